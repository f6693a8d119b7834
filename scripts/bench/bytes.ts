// What opening the app costs before its first screen shows: the JS and CSS that index.html names (the entry and
// the first screen's preloaded code and styles) or holds itself (inline scripts and styles), plus the chunks
// those scripts import statically.
import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

export type AssetKind = 'js' | 'css'

export interface EntryAsset {
  kind: AssetKind
  /** path below dist, e.g. "assets/index-abc.js"; a block inside the page is "index.html#style-1" and so on */
  file: string
  raw: number
  gzip: number
}

export interface EntryBytes {
  assets: EntryAsset[]
  js: { raw: number; gzip: number }
  css: { raw: number; gzip: number }
}

/** Budget of what index.html names for the first screen (the entry and its preloads), in bytes of gzip. */
export const BUDGET = { jsGzip: 80 * 1024, cssGzip: 16 * 1024 }

const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g
const LINK = /<link\b[^>]*>/g
const INLINE = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g

/** gzip at zlib's default level, as hosts compress on the fly */
function gzipSize(body: Buffer | string): number {
  return gzipSync(body).length
}

function localPath(href: string): string | undefined {
  if (/^[a-z]+:|^\/\//i.test(href)) return undefined
  return href.replace(/^\//, '').replace(/[?#].*$/, '')
}

/** Files named by the page itself: module scripts, module preloads, stylesheets and preloaded styles or scripts. */
export function namedFiles(html: string): { kind: AssetKind; file: string }[] {
  const out: { kind: AssetKind; file: string }[] = []
  for (const m of html.matchAll(SCRIPT_SRC)) {
    const file = localPath(m[1]!)
    if (file) out.push({ kind: 'js', file })
  }
  for (const m of html.matchAll(LINK)) {
    const tag = m[0]
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? ''
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1]
    const file = href ? localPath(href) : undefined
    if (!file) continue
    const as = /\bas="([^"]+)"/.exec(tag)?.[1]
    if (rel === 'stylesheet' || (rel === 'preload' && as === 'style')) out.push({ kind: 'css', file })
    else if (rel === 'modulepreload' || (rel === 'preload' && as === 'script')) out.push({ kind: 'js', file })
  }
  return out
}

/** Scripts and styles written into the page itself; a script with a src is a file, not a block. */
function inlineBlocks(html: string): { kind: AssetKind; file: string; text: string }[] {
  const count = { js: 0, css: 0 }
  return [...html.matchAll(INLINE)].flatMap(([, tag, attrs, text]) => {
    if (tag === 'script' && /\bsrc=/.test(attrs!)) return []
    const kind: AssetKind = tag === 'script' ? 'js' : 'css'
    return [{ kind, file: `index.html#${tag}-${++count[kind]}`, text: text! }]
  })
}

/** What a first-screen asset holds: its file, or its block in the page. */
export function assetText(dist: string, file: string): string {
  if (!file.includes('#')) return readFileSync(join(dist, file), 'utf8')
  const html = readFileSync(join(dist, file.slice(0, file.indexOf('#'))), 'utf8')
  return inlineBlocks(html).find((b) => b.file === file)?.text ?? ''
}

export function entryBytes(dist: string): EntryBytes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const queue = namedFiles(html)
  const seen = new Set<string>()
  const assets: EntryAsset[] = inlineBlocks(html)
    .map(({ kind, file, text }) => ({ kind, file, raw: Buffer.byteLength(text), gzip: gzipSize(text) }))
  while (queue.length) {
    const { kind, file } = queue.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    const body = readFileSync(join(dist, file))
    assets.push({ kind, file, raw: body.length, gzip: gzipSize(body) })
    if (kind !== 'js') continue
    for (const m of body.toString('utf8').matchAll(STATIC_IMPORT)) {
      queue.push({ kind: 'js', file: posix.normalize(posix.join(posix.dirname(file), m[1]!)) })
    }
  }
  const sum = (k: AssetKind) => assets.filter((a) => a.kind === k)
    .reduce((t, a) => ({ raw: t.raw + a.raw, gzip: t.gzip + a.gzip }), { raw: 0, gzip: 0 })
  return { assets, js: sum('js'), css: sum('css') }
}

/** Font faces in a stylesheet: an icon font here would sit on the critical path. */
export function fontFaces(css: string): number {
  return css.match(/@font-face\b/g)?.length ?? 0
}
