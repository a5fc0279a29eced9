// Set-up of the app's tests: the backend double checks what it records against the contract,
// and a test whose calls or canned replies stray from it fails (even where the code under test
// swallows the error the double raises).
import { afterEach } from 'vitest'
import { installContractCheck, takeContractFaults } from '../../src/api/fakeCloud'
import { contractFault } from './contractCheck'

installContractCheck(contractFault)

afterEach(() => {
  const faults = takeContractFaults()
  if (faults.length) throw new Error(`calls to the backend double that break the contract:\n${faults.join('\n')}`)
})
