// Component and unit tests run in happy-dom (or in node, where a file says so). Log lines stay
// readable through recentLogs() but are not printed (LUMIQ_TEST_LOGS=1 prints them), so a
// failure is not buried in expected noise.
import { beforeEach } from 'vitest'
import { setLogSink } from './log'

if (!process.env.LUMIQ_TEST_LOGS) setLogSink(() => undefined)

beforeEach(() => {
  globalThis.localStorage?.clear()
})
