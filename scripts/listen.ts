import type { Server } from 'node:http'

export interface Listening {
  url: string
  close(): Promise<void>
}

/** Start listening (port 0 picks a free one) and tell the address and how to stop. */
export async function listen(server: Server, port: number, host: string): Promise<Listening> {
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
