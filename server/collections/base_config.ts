/*
 * Serves base_config to tourists too. Rows come in key order and are renamed first, because
 * conditions and requested fields use the camel case names.
 */
import { project, type CollectionDef } from '../collections'
import { matches } from './_where'
import { statements } from '../db/statements'

const q = statements((db) => ({
  rows: db.prepare('SELECT key_name, base_value FROM base_config ORDER BY key_name'),
}))

const def: CollectionDef = {
  tourist: true,
  read(ctx, where, fields, limit) {
    const rows = q(ctx.db).rows.all() as { key_name: string; base_value: string }[]
    // Filtering comes before the cut, so limit counts matching rows only.
    return rows
      .map((r) => ({ _id: r.key_name, keyName: r.key_name, baseValue: r.base_value }))
      .filter((r) => matches(r.keyName, where.keyName))
      .slice(0, limit)
      .map((r) => project(r, fields))
  },
}
export default def
