// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints, type Bundle } from './compileHints'

/** A bundle of chunks: name → [is an entry, static imports]; one stylesheet beside them. */
function bundleOf(chunks: Record<string, [entry: boolean, imports: string[]]>): Bundle {
  const out: Record<string, unknown> = { 'index.css': { type: 'asset', fileName: 'index.css', source: 'a{}' } }
  for (const [fileName, [isEntry, imports]] of Object.entries(chunks)) out[fileName] = { type: 'chunk', fileName, isEntry, imports, code: `/* ${fileName} */` }
  return out as Bundle
}

function run(bundle: Bundle): Record<string, string> {
  // The plugin gives this hook as an object with a handler, so the handler is called directly. It
  // changes the chunks in place and returns nothing, which is why the bundle passed in is read
  // back afterwards.
  const hook = compileHints().generateBundle as { handler: (o: unknown, b: Bundle) => void }
  hook.handler({}, bundle)
  return Object.fromEntries(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c.code]] : [])))
}

describe('the compile hint', () => {
  it('heads the entry and what it imports statically, through cycles, and no chunk loaded later', () => {
    // shared.js imports index.js back, so the walk ends only because a file already in the set is
    // skipped. order.js imports shared.js, but nothing reached from the entry imports order.js,
    // and imports are followed one way only.
    const code = run(bundleOf({
      'index.js': [true, ['vue.js', 'shared.js']],
      'vue.js': [false, []],
      'shared.js': [false, ['index.js']],
      'order.js': [false, ['shared.js']],
    }))
    expect(code).toEqual({
      'index.js': `${COMPILE_HINT}\n/* index.js */`,
      'vue.js': `${COMPILE_HINT}\n/* vue.js */`,
      'shared.js': `${COMPILE_HINT}\n/* shared.js */`,
      'order.js': '/* order.js */',
    })
  })
})
