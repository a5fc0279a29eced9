/*
 * Serves share proportions in ascending id order; a where without id selects every row up to the
 * limit.
 */
import { project, type CollectionDef } from '../collections'
import { matches } from './_where'
import { statements } from '../db/statements'

const q = statements((db) => ({
  rows: db.prepare('SELECT id, share_proportion FROM group_share_money ORDER BY id'),
}))

const def: CollectionDef = {
  read(ctx, where, fields, limit) {
    const rows = q(ctx.db).rows.all() as { id: number; share_proportion: number }[]
    // _id is the id as text, 998 becoming '998', while the filter uses the number.
    return rows
      .map((r) => ({ _id: String(r.id), id: r.id, share_proportion: r.share_proportion }))
      .filter((r) => matches(r.id, where.id))
      .slice(0, limit)
      .map((r) => project(r, fields))
  },
}
export default def
