import { beforeEach } from 'vitest'

beforeEach(() => {
  // node-environment tests (the development server) have no storage
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
