// npm start: build the app, start the development app server and serve both on one origin.
import { build } from 'vite'
import { startDevServer } from '../devserver/index.ts'
import { serveApp } from './serve.ts'

const port = Number(process.env.PORT ?? 8080)
await build({ logLevel: 'warn' })
const api = await startDevServer({ port: Number(process.env.API_PORT ?? 8790) })
const app = await serveApp({ root: 'dist', apiUrl: api.url, port })
console.log(`Marlitu is running: open ${app.url} (development app server at ${api.url})`)
