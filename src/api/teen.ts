// The teen-mode feed; code 400 is the night-time block.
import { openObject } from './base'

const teenagerCo = openObject('teenager')

export const apiGetTeenager = (page: number) => teenagerCo.GetTeenager(page)
