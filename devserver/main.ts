// Starts the development app server on its own (npm run devserver).
import { startDevServer, TEST_USER } from './index.ts'
import { isPortTaken } from '../scripts/listen.ts'

/**
 * ?? falls back to 8790 when PORT is not set.
 */
const port = Number(process.env.PORT ?? 8790)
const server = await startDevServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  test: process.env.DEVSERVER_TEST === '1',
  requestLog: process.env.LOG !== 'quiet',
}).catch((e: unknown) => {
  // Only a taken port gets the friendly message; any other failure is thrown again and ends the
  // start with its own error.
  if (!isPortTaken(e)) throw e
  console.error(`Port ${port} is taken (is the development app server already running?). Stop that, or choose another: PORT=${port + 1} npm run devserver`)
  // Exiting here means the lines below run only with a started server.
  process.exit(1)
})
console.log(`Development app server at ${server.url} (test user ${TEST_USER.tel} / ${TEST_USER.password}; Ctrl+C stops it)`)
