// Placeholder until the development app server lands: answers every operation with an empty success.
import { createServer } from 'node:http'

export interface DevServerOptions {
  port?: number
  host?: string
  /** turns on the test control path */
  test?: boolean
}

export interface DevServer {
  url: string
  close(): Promise<void>
}

export async function startDevServer({ port = 0, host = '127.0.0.1' }: DevServerOptions = {}): Promise<DevServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 0, errorMessage: '', result: null }))
  })
  await new Promise<void>((ok) => server.listen(port, host, ok))
  const addr = server.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  return {
    url: `http://${host}:${actual}`,
    close: () => new Promise((ok) => {
      server.closeAllConnections()
      server.close(() => ok())
    }),
  }
}
