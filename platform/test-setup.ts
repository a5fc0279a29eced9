// Component and unit tests run in happy-dom; nothing global to prepare yet beyond a clean storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
