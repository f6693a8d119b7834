import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { entryBytes, fontFaces, namedFiles } from './bytes'
import { median, ratio, summarize } from './stats'

describe('entry bytes', () => {
  let dist: string
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'bytes-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), [
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script src="https://cdn.example.com/x.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '<link rel="icon" href="/favicon.ico">',
    ].join('\n'))
    // a static import is fetched before the entry runs; a dynamic one (a screen) is not
    writeFileSync(join(dist, 'assets/index.js'), 'import{a}from"./shared.js";import"./vendor.js";const s=()=>import("./screen.js");')
    writeFileSync(join(dist, 'assets/shared.js'), 'export{b as a}from"./deep.js"')
    writeFileSync(join(dist, 'assets/deep.js'), 'export const b=1')
    writeFileSync(join(dist, 'assets/vendor.js'), 'export const v=2')
    writeFileSync(join(dist, 'assets/screen.js'), 'x'.repeat(5000))
    writeFileSync(join(dist, 'assets/index.css'), 'a{color:red}')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('reads the files the page names, ignoring other hosts and non-code links', () => {
    const html = '<script type="module" src="/assets/i.js?v=1"></script><script src="//cdn/x.js"></script>'
      + '<link href="/assets/s.css" rel="stylesheet"><link rel="preload" href="/f.woff2">'
    expect(namedFiles(html)).toEqual([{ kind: 'js', file: 'assets/i.js' }, { kind: 'css', file: 'assets/s.css' }])
  })

  it('counts the entry with its static imports, each once, and no lazy chunk', () => {
    const e = entryBytes(dist)
    expect(e.assets.map((a) => a.file).sort()).toEqual(
      ['assets/deep.js', 'assets/index.css', 'assets/index.js', 'assets/shared.js', 'assets/vendor.js'])
    const jsRaw = e.assets.filter((a) => a.kind === 'js').reduce((t, a) => t + a.raw, 0)
    expect(e.js.raw).toBe(jsRaw)
    expect(e.css).toEqual({ raw: 12, gzip: expect.any(Number) })
    expect(e.js.gzip).toBeGreaterThan(0)
  })

  it('finds font faces in a stylesheet', () => {
    expect(fontFaces('@font-face{font-family:i;src:url(data:font/woff2;base64,AA)}.x{}')).toBe(1)
    expect(fontFaces('.van-icon{font:14px/1 sans-serif}')).toBe(0)
  })
})

describe('timing summaries', () => {
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %j', (values, want) => {
    expect(median(values)).toBe(want)
  })

  it('leaves runs without a figure out of the numbers and says why they are missing', () => {
    const s = summarize([
      { value: 120 }, { value: null, reason: 'not shown' }, { value: 100 }, { value: null, reason: 'not shown' }, { value: 110 },
    ])
    expect(s).toEqual({ median: 110, min: 100, max: 120, n: 3, missing: { 'not shown': 2 } })
    expect(summarize([{ value: null, reason: 'no shop' }])).toEqual({ median: null, min: null, max: null, n: 0, missing: { 'no shop': 1 } })
  })

  it.each([
    [300, 100, 3],
    [250, 75, 3.33],
    [null, 100, null],
    [300, null, null],
    [300, 0, null],
  ])('ratio of %j to a floor of %j is %j', (v, floor, want) => {
    expect(ratio(v, floor)).toBe(want)
  })
})
