// npm start: build the app, start the development app server and serve both on one origin.
import { build } from 'vite'
import { startDevServer, TEST_USER } from '../devserver/index.ts'
import { isPortTaken, portFree } from './listen.ts'
import { serveApp } from './serve.ts'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const apiPort = Number(process.env.API_PORT ?? 8790)

/** `from` when it is free, else the next free port; none of `avoid`. */
async function freeFrom(from: number, avoid: number[]): Promise<number> {
  let p = from
  while (p < 65535 && (avoid.includes(p) || !(await portFree(p, HOST)))) p++
  return p
}

async function portTaken(taken: number): Promise<never> {
  const otherPort = await freeFrom(port, [])
  const otherApi = await freeFrom(apiPort, [otherPort])
  console.error(`Port ${taken} is taken (is Marlitu already running?). Stop that, or choose other ports: PORT=${otherPort} API_PORT=${otherApi} npm start`)
  process.exit(1)
}

// before the build, so a second start neither rebuilds dist/ under the first nor waits for nothing
for (const p of [port, apiPort]) if (!(await portFree(p, HOST))) await portTaken(p)

await build({ logLevel: 'warn' })
let api: Awaited<ReturnType<typeof startDevServer>>
let app: Awaited<ReturnType<typeof serveApp>>
try {
  api = await startDevServer({ port: apiPort, host: HOST, requestLog: process.env.LOG !== 'quiet' })
  app = await serveApp({ root: 'dist', apiUrl: api.url, port, host: HOST })
} catch (e) {
  // taken meanwhile, by something started during the build
  if (isPortTaken(e)) await portTaken((e as { port?: number }).port ?? port)
  throw e
}

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.all([app.close(), api.close()])
  console.log('Marlitu stopped.')
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

console.log(`Marlitu is running: open ${app.url} and log in as ${TEST_USER.tel} / ${TEST_USER.password}`
  + ` (development app server at ${api.url}; Ctrl+C stops both)`)
