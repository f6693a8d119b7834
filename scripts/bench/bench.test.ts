/*
 * Checks the benchmark's calculations without a browser or a server. The byte counts run against a
 * small built site written to a temporary folder, which its tests share and only read. The
 * summaries and the round-trip counts are pure functions, fed literal samples and request logs
 * whose answers can be worked out by hand.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assetText, entryBytes, fontFaces, namedFiles } from './bytes'
import { roundTrips } from './network'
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
      '<script>(function(){fetch("/app/x")})()</script>',
      '<style>b{color:blue}</style>',
    ].join('\n'))
    // a static import is fetched before the entry runs; a dynamic one (a screen) is not
    writeFileSync(join(dist, 'assets/index.js'), 'import{a}from"./shared.js";import"./vendor.js";const s=()=>import("./screen.js");')
    // A second level of static import: deep.js is named by neither the page nor index.js, so it is
    // found only by following shared.js.
    writeFileSync(join(dist, 'assets/shared.js'), 'export{b as a}from"./deep.js"')
    writeFileSync(join(dist, 'assets/deep.js'), 'export const b=1')
    writeFileSync(join(dist, 'assets/vendor.js'), 'export const v=2')
    // Large on purpose: were the dynamic import followed, these 5000 bytes would appear in the
    // script total.
    writeFileSync(join(dist, 'assets/screen.js'), 'x'.repeat(5000))
    writeFileSync(join(dist, 'assets/index.css'), 'a{color:red}')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('reads the files the page names, ignoring other hosts and non-code links', () => {
    // The query string and leading slash are dropped from the names, and a preload counts by its
    // `as`: style is taken, while font or none is skipped.
    const html = '<script type="module" src="/assets/i.js?v=1"></script><script src="//cdn/x.js"></script>'
      + '<link href="/assets/s.css" rel="stylesheet"><link rel="preload" href="/f.woff2">'
      + '<link rel="preload" as="style" href="/assets/home.css"><link rel="preload" as="font" href="/assets/f.woff2">'
      + '<link rel="modulepreload" href="/assets/home.js">'
    expect(namedFiles(html)).toEqual([
      { kind: 'js', file: 'assets/i.js' }, { kind: 'css', file: 'assets/s.css' }, { kind: 'css', file: 'assets/home.css' }, { kind: 'js', file: 'assets/home.js' },
    ])
  })

  // vendor.js is reached twice, by the page's modulepreload and by index.js's import, yet is
  // listed once.
  it('counts the entry with its static imports, each once, and no lazy chunk', () => {
    const e = entryBytes(dist)
    // Inline blocks get a made-up name, numbered among the inline ones: the two scripts with a src
    // come earlier in the page, yet this one is script-1. Sorted because the order of assets isn't
    // part of the check.
    expect(e.assets.map((a) => a.file).sort()).toEqual(
      ['assets/deep.js', 'assets/index.css', 'assets/index.js', 'assets/shared.js', 'assets/vendor.js', 'index.html#script-1', 'index.html#style-1'])
    const jsRaw = e.assets.filter((a) => a.kind === 'js').reduce((t, a) => t + a.raw, 0)
    expect(e.js.raw).toBe(jsRaw)
    // the page's own blocks count: the stylesheet's 12 bytes and the inline style's 13
    expect(e.css).toEqual({ raw: 25, gzip: expect.any(Number) })
    expect(assetText(dist, 'index.html#script-1')).toBe('(function(){fetch("/app/x")})()')
    expect(e.js.gzip).toBeGreaterThan(0)
  })

  it('finds font faces in a stylesheet', () => {
    expect(fontFaces('@font-face{font-family:i;src:url(data:font/woff2;base64,AA)}.x{}')).toBe(1)
    expect(fontFaces('.van-icon{font:14px/1 sans-serif}')).toBe(0)
  })
})

describe('timing summaries', () => {
  // Values may come unsorted; an even count takes the mean of the middle two, so 1, 2, 3, 4 gives
  // (2 + 3) / 2 = 2.5. No values give null, not 0.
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

  // Rounded to two decimals: 250 / 75 = 3.333 becomes 3.33. A missing side or a zero floor gives
  // null, so no Infinity or NaN reaches the report.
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

describe('round trips before a mark', () => {
  // document, then the entry's code and styles, then two server replies one after the other
  const log = [
    { kind: 'document', sent: 0, done: 600 },
    { kind: 'script', sent: 650, done: 1500 },
    { kind: 'css', sent: 650, done: 1300 },
    { kind: 'api', sent: 1700, done: 2300 },
    { kind: 'image', sent: 2300, done: 2900 },
    { kind: 'api', sent: 2950, done: 3500 },
  ]
  // Only replies finished before the mark count, and requests in flight together share one trip.
  // At 500 the document (done at 600) is still out, so 0; by 1600 script and css, both sent at
  // 650, add one to the document's, so 2. The last api call went out at 2950, after the first
  // reply at 2300, and makes it 4.
  it.each([
    ['nothing had come back yet', 500, 0],
    ['the document alone', 640, 1],
    ['the code after the document', 1600, 2],
    ['the first reply; a picture in between is no step', 2950, 3],
    ['the reply that waited for the first one', 3600, 4],
  ])('%s: %j ms -> %j', (_what, before, want) => {
    expect(roundTrips(log, before)).toBe(want)
  })

  it('counts a file that waited for one of the connections as a further round trip', () => {
    const queued = [
      { kind: 'document', sent: 0, done: 600 },
      ...Array.from({ length: 6 }, () => ({ kind: 'script', sent: 650, done: 1250 })),
      // asked for with the others, it went out once the first of them had come back
      { kind: 'script', sent: 1250, done: 1850 },
    ]
    // One trip for the document, one for the six sent together, one for the seventh. It is sent at
    // 1250, the very moment the others finish, so an equal time counts as having waited.
    expect(roundTrips(queued, 1900)).toBe(3)
  })
})
