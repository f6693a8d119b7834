/*
 * Mounts the picture list with faked pictures and a faked upload address, and checks when the add
 * tile shows and what ends up in the list. mountList plays the parent: it keeps the model value in
 * a ref and writes each update back, so the component sees its own changes as it would in a form.
 * Tests that tap the add tile set up the server and the pictures first, then flush promises to let
 * the upload finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { expectFailure } from '@/test/console'
import { fakeServer, type FakeServer } from '@/test/http'
import { fakePictures, type FakePictures } from '@/runtime/pictures.fake'
import PictureList from './PictureList.vue'

let server: FakeServer
let pictures: FakePictures
// The first test sets no fake, so there may be nothing to restore yet.
afterEach(() => {
  pictures?.restore()
})

function mountList(limit?: number, start: string[] = []) {
  const list = ref<string[]>(start)
  const wrapper = mount(defineComponent({
    render: () => h(PictureList, { modelValue: list.value, limit, 'onUpdate:modelValue': (v: string[]) => (list.value = v) }),
  }))
  const addTile = () => wrapper.find('.picture-list__add')
  return { list, wrapper, addTile }
}

/**
 * Counts on across tests, so no two uploads get the same address; tests read the added address
 * from the list and don't spell it out.
 */
let n = 0
const answering = () => fakeServer({ '/app/uploadCt/uploadImg': () => ({ code: 0, result: `http://pic/${++n}.png` }) })

describe('picture list', () => {
  it('stretches each picture to fill its tile unless told to fit it whole', () => {
    const fit = (props: Record<string, unknown>) => mount(PictureList, { props: { modelValue: ['a'], ...props } }).find('img').element.style.objectFit
    expect(fit({})).toBe('fill')
    expect(fit({ fit: 'contain' })).toBe('contain')
  })

  it('hides the add tile at the limit and shows it again after a deletion', async () => {
    server = answering()
    pictures = fakePictures()
    const { list, wrapper, addTile } = mountList(3, ['a', 'b'])
    await addTile().trigger('click')
    await flushPromises()
    expect(list.value).toHaveLength(3)
    expect(addTile().exists()).toBe(false)
    const added = list.value[2]
    await wrapper.findAll('.picture-list__del')[0]!.trigger('click')
    expect(list.value).toEqual(['b', added])
    expect(addTile().exists()).toBe(true)
  })

  it('counts uploads under way toward the limit', async () => {
    server = answering()
    // Holding the reply freezes the upload halfway: the list still has two pictures, and 2 plus 1
    // under way reaches the limit of 3.
    const release = server.hold('/app/uploadCt/uploadImg')
    pictures = fakePictures()
    const { list, addTile } = mountList(3, ['a', 'b'])
    await addTile().trigger('click')
    await flushPromises()
    expect(addTile().exists()).toBe(false)
    release()
    await flushPromises()
    expect(list.value).toHaveLength(3)
  })

  it('gives the tile back when the upload is not accepted', async () => {
    // The refusal is in the body of a reply whose HTTP status is 200, which is why the failure
    // expected below names HTTP 200 and not 500.
    server = fakeServer({ '/app/uploadCt/uploadImg': { code: 500, errorMessage: 'x' } })
    pictures = fakePictures()
    const { list, addTile } = mountList(3, ['a', 'b'])
    await addTile().trigger('click')
    await flushPromises()
    expect(list.value).toEqual(['a', 'b'])
    expect(addTile().exists()).toBe(true)
    expectFailure('request', '/app/uploadCt/uploadImg', 'x (HTTP 200)')
  })

  it('without a limit the add tile always shows', async () => {
    server = answering()
    pictures = fakePictures()
    const { list, addTile } = mountList(undefined, ['a', 'b', 'c'])
    await addTile().trigger('click')
    await flushPromises()
    expect(list.value).toHaveLength(4)
    expect(addTile().exists()).toBe(true)
  })
})
