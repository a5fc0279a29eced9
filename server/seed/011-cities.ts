/*
 * Fills the city configuration through fillCityConfig, using only the database handle.
 */
import type { SeedStep } from './index'
import { fillCityConfig } from '../domain/clientConfig'

const step: SeedStep = ({ db }) => {
  fillCityConfig(db)
}
export default step
