import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http'

export interface Listening {
  url: string
  close(): Promise<void>
}

/** Start listening (port 0 picks a free one) and tell the address and how to stop. */
export async function listen(server: Server, port: number, host: string): Promise<Listening> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok()
    })
  })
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

/** Whether a port can be listened on now; tried by listening and letting go at once. */
export async function portFree(port: number, host: string): Promise<boolean> {
  const probe = createServer()
  try {
    await listen(probe, port, host)
  } catch {
    return false
  }
  await new Promise((ok) => probe.close(ok))
  return true
}

/** The error of a listen on a port someone else holds. */
export function isPortTaken(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE'
}

/** One line for a fault: its name, message and where it was thrown. */
export function faultLine(e: unknown): string {
  if (!(e instanceof Error)) return String(e)
  const at = e.stack?.split('\n').find((l) => l.trim().startsWith('at '))?.trim()
  return `${e.name}: ${e.message}${at ? ` (${at})` : ''}`
}

/** The request's path, or nothing for a request line no URL can be read from (`GET //[`). */
function pathOf(req: IncomingMessage): string | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname
  } catch {
    return undefined
  }
}

export type Reply = (res: ServerResponse, status: 400 | 500) => void

/**
 * A request listener no request can bring down: a request line without a readable path gets 400, and a
 * fault in the handler, thrown or rejected, gets 500 and one console line; the server goes on.
 */
export function guarded(
  name: string,
  handle: (req: IncomingMessage, res: ServerResponse, path: string) => void | Promise<void>,
  reply: Reply,
): RequestListener {
  return (req, res) => {
    const fault = (e: unknown) => {
      console.error(`[${name}] ${req.method} ${req.url}: ${faultLine(e)}`)
      if (res.headersSent) res.destroy()
      else if (!res.destroyed) reply(res, 500)
    }
    const path = pathOf(req)
    if (path === undefined) return reply(res, 400)
    try {
      Promise.resolve(handle(req, res, path)).catch(fault)
    } catch (e) {
      fault(e)
    }
  }
}
