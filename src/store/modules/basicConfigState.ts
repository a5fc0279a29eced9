// The configuration module's state, apart from the module so the root state can name it without loading it.
import type { ClientPlatformJson } from '../rows'

export const createBasicConfigState = () => ({ platformJson: null as ClientPlatformJson | null })
export type BasicConfigState = ReturnType<typeof createBasicConfigState>
