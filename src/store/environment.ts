// The environment question, sent ahead while the app's code is still arriving and the launch
// screen's probe and network check run: its answer depends on none of them. The root action
// `getCurrentEnvironment` still awaits it at its own step. Kept apart from the store, so that the
// page's first small script can send it.
import { importObject } from '@platform/cloud'
import { AskedAhead } from '@/utils/askedAhead'

const userCommon = importObject('user-common', { customUI: true })

export const environment = new AskedAhead<unknown>()
export const askEnvironment = () => userCommon.getDevelopmentEnvironment()
export const askEnvironmentEarly = (): void => environment.ahead(askEnvironment)
