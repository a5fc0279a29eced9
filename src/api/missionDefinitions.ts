// The mission definitions: the one read the post-login bootstrap waits for before its frame opens.
// For a remembered account the page's entry sends it ahead, while the app's code is still coming,
// so that the bootstrap finds its answer in (they are the same rows for every account).
import { database } from '@platform/cloud'
import type { MissionConfigDocument } from '@protocol/collections'
import { AskedAhead } from '@/utils/askedAhead'

export type MissionDefinitionRows = MissionConfigDocument[]

const definitions = new AskedAhead<MissionDefinitionRows>()
const read = async (): Promise<MissionDefinitionRows> => (await database().collection('daily_mission_config').get()).result.data

export const readMissionDefinitionsEarly = (): void => definitions.ahead(read)

/** The bootstrap's read: the one sent ahead, once (asked anew when it failed), else a new one. */
export const readMissionDefinitions = (): Promise<MissionDefinitionRows> => definitions.take(read)

/** The launch went on without a bootstrap: a later sign-in reads them anew. */
export const dropEarlyMissionDefinitions = (): void => definitions.drop()
