import type { SeedStep } from './index'
import { CLIENT_PLATFORM_DEFAULTS, setClientPlatform } from '../domain/clientConfig'

/** Platform switches, all off: no review mode, no test recharge, activities as native screens. */
const step: SeedStep = ({ db }) => {
  for (const [key, value] of Object.entries(CLIENT_PLATFORM_DEFAULTS)) setClientPlatform(db, key, value)
}
export default step
