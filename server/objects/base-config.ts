import { defineObject } from './define'

export default defineObject({
  /** Bare record: key → value. */
  GetBaseConfigMap: {
    tourist: true,
    handler(ctx) {
      const rows = ctx.db.prepare('SELECT key_name, base_value FROM base_config ORDER BY key_name').all() as { key_name: string; base_value: string }[]
      const out: Record<string, string> = {}
      for (const r of rows) out[r.key_name] = r.base_value
      return out
    },
  },
})
