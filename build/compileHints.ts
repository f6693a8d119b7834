// The code every start runs: V8 compiles all of it while it streams in, on another thread, rather than each
// function on the page's thread the first time it is called (on a start at the home tab nearly all of them are).
import type { Plugin } from 'vite'

export type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1]

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The entry chunks and what they import statically: the code every start fetches and runs. */
function startFiles(bundle: Bundle): Set<string> {
  const files = new Set<string>()
  const visit = (file: string) => {
    const c = bundle[file]
    if (!c || c.type !== 'chunk' || files.has(file)) return
    files.add(file)
    for (const f of c.imports) visit(f)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) visit(c.fileName)
  return files
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the preload helper's line, which Vite puts first in a chunk: the hint counts only at the top
      order: 'post',
      handler(_options, bundle) {
        for (const file of startFiles(bundle)) {
          const c = bundle[file]
          if (c?.type === 'chunk') c.code = `${COMPILE_HINT}\n${c.code}`
        }
      },
    },
  }
}
