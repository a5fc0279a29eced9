/*
 * Answers the rows of missionConfigs, narrowed by mission_id compared as text, so 8001 and '8001'
 * select the same mission.
 */
import { project, type CollectionDef } from '../collections'
import { missionConfigs } from '../domain/missions'

const def: CollectionDef = {
  read(ctx, where, fields, limit) {
    return missionConfigs(ctx.db)
      .filter((m) => where.mission_id === undefined || String(m.mission_id) === String(where.mission_id))
      .slice(0, limit)
      .map((m) => project({ ...m }, fields))
  },
}
export default def
