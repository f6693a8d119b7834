// For the server's own tests: one server started for tests, with fresh sample data and the test user logged in before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDevServer, TEST_USER, type DevServer } from './index.ts'
import type { Db } from './state.ts'

export interface Live {
  server: DevServer
  /** the test user's session */
  sid: string
}

export function loggedInServer(): Live {
  const live = { sid: '' } as Live
  beforeAll(async () => {
    live.server = await startDevServer({ test: true })
  })
  afterAll(() => live.server.close())
  beforeEach(async () => {
    live.server.reset()
    const res = await fetch(live.server.url + '/app/user/login', {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: TEST_USER.tel, passWord: TEST_USER.password }).toString(),
    })
    live.sid = /sid=([^;]*)/.exec(res.headers.get('set-cookie') ?? '')?.[1] ?? ''
  })
  return live
}

/** Everything the server holds, as text, to tell that a refused request changed nothing. */
export const stateOf = (db: Db) => JSON.stringify(db, (_k, v: unknown) => (v instanceof Map ? [...v] : v))
