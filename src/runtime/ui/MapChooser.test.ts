/*
 * Checks the name search over the place table and the chooser sheet that lets the user pick a
 * place. The sheet tests go through openSheet, which puts a scripted position answer in the
 * browser's place, asks for a location and then mounts the sheet. Taps on the sheet settle the
 * promise that chooseLocation returned, so a test acts on the sheet first and awaits `chosen`
 * last. The open flag of `chooser` is shared by the whole module and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapChooser from './MapChooser.vue'
import { chooseLocation, chooser } from '../location'
import { findPlaces, PLACES } from '../places'

type Answer = { coords: { latitude: number; longitude: number } } | { message: string }

/** The browser's position service, answering once asked with a position or a refusal. */
function geolocation(answer: Answer) {
  vi.stubGlobal('navigator', {
    geolocation: {
      // The answer comes inside the call itself, and the presence of `coords` alone decides which
      // callback gets it.
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in answer ? ok(answer) : fail(answer)),
    },
  })
}

async function openSheet(answer: Answer) {
  geolocation(answer)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Handed back inside an object: returned bare from an async function, the promise would be
  // awaited by openSheet's caller, before any tap could settle it.
  const chosen = chooseLocation()
  // a sheet a test leaves open is cancelled by the next one's
  chosen.catch(() => undefined)
  const sheet = mount(MapChooser)
  await flushPromises()
  const row = (name: string) => sheet.findAll('.rt-map__place').find((b) => b.find('.rt-map__name').text() === name)
  return { chosen, sheet, row }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  chooser.open = false
})

describe('finding a place by name', () => {
  it.each([
    ['nothing typed: every place', '', PLACES.length],
    ['a name', '外滩', 1],
    ['a city in the address', '北京市', 3],
    ['two words, both needed', '上海 黄浦', 2],
    ['spaces around it', '  春熙路 ', 1],
    ['a name nowhere in the table', '乌鲁木齐', 0],
  ])('%s', (_case, text, count) => {
    // The empty text is measured against PLACES itself; the other counts are fixed and change when
    // matching places join the table.
    expect(findPlaces(text)).toHaveLength(count)
  })
})

describe('the map chooser sheet', () => {
  it('a place found by its name is chosen with one tap, its coordinates with it', async () => {
    const { chosen, sheet, row } = await openSheet({ message: 'User denied Geolocation' })
    await sheet.find('input').setValue('外滩')
    // The current position's row stays in the list although its name does not match the typed
    // text.
    expect(sheet.findAll('.rt-map__place').map((b) => b.find('.rt-map__name').text())).toEqual(['当前位置', '外滩'])
    await row('外滩')!.trigger('click')
    await expect(chosen).resolves.toEqual({ name: '外滩', address: '中山东一路', latitude: 31.24, longitude: 121.49 })
    expect(chooser.open).toBe(false)
  })

  it('the current position, once the browser gives it, is a place of its own', async () => {
    const { chosen, row } = await openSheet({ coords: { latitude: 52.52, longitude: -13.405 } })
    // The sign becomes a word and the number gets four decimals, so -13.405 reads 西经13.4050°,
    // while the chosen longitude stays the signed number.
    expect(row('当前位置')!.text()).toContain('北纬52.5200°，西经13.4050°')
    await row('当前位置')!.trigger('click')
    await expect(chosen).resolves.toEqual({ name: '当前位置', address: '北纬52.5200°，西经13.4050°', latitude: 52.52, longitude: -13.405 })
  })

  it('a refused position leaves that row unusable and says so', async () => {
    const { row } = await openSheet({ message: 'User denied Geolocation' })
    expect(row('当前位置')!.attributes('disabled')).toBeDefined()
    expect(row('当前位置')!.text()).toContain('未能获取当前位置')
  })

  it('says when nothing is found, and a cancel chooses nothing', async () => {
    const { chosen, sheet } = await openSheet({ message: 'denied' })
    await sheet.find('input').setValue('乌鲁木齐')
    expect(sheet.find('.rt-map__none').text()).toBe('没有找到“乌鲁木齐”，换个地名试试')
    await sheet.find('.rt-map__btn').trigger('click')
    await expect(chosen).rejects.toThrow('cancel')
  })
})
