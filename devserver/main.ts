// Starts the development app server on its own (npm run devserver).
import { startDevServer } from './index.ts'

const server = await startDevServer({
  port: Number(process.env.PORT ?? 8790),
  host: process.env.HOST ?? '127.0.0.1',
  test: process.env.DEVSERVER_TEST === '1',
})
console.log(`Development app server at ${server.url} (test user 13800138000)`)
