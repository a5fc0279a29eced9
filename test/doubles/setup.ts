// Set-up of the app's tests: the backend double checks what it records against the contract,
// and a test whose calls or canned replies stray from it fails (even where the code under test
// swallows the error the double raises). Building the contract's checks takes a quarter of a
// second, so only a file that loaded the double (most mock the backend otherwise) builds them.
import { afterEach, beforeAll } from 'vitest'
import type { installContractCheck, takeContractFaults } from '../../src/api/fakeCloud'

interface LoadedDouble {
  installContractCheck: typeof installContractCheck
  takeContractFaults: typeof takeContractFaults
}
const loadedDouble = () => (globalThis as Record<symbol, LoadedDouble | undefined>)[Symbol.for('lumiq.fakeCloud')]

beforeAll(async () => {
  const double = loadedDouble()
  if (double) double.installContractCheck((await import('./contractCheck')).contractFault)
})

afterEach(() => {
  const faults = loadedDouble()?.takeContractFaults() ?? []
  if (faults.length) throw new Error(`calls to the backend double that break the contract:\n${faults.join('\n')}`)
})
