// POST /db/query: the few collections the app reads directly, each with its own read rule.
import type { FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from './modules'
import { makeCallContext, replyFor } from './objects/router'
import { SIGN_IN_FIRST, signInRequired } from './auth/acting'
import type { CallContext } from './objects/define'
import type { ServerCore } from './core'
import type { CollectionQuery } from '@protocol/cloud'

/** The placeholder the client sends for "the authenticated caller". */
export const AUTH_UID = '$cloudEnv_uid'

export interface CollectionDef {
  /** Tourists may read it. */
  tourist?: boolean
  /** Rows matching `where`, limited to the requested fields (never secrets). */
  read: (ctx: CallContext, where: Record<string, unknown>, fields: string[], limit: number) => Record<string, unknown>[]
}

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'collections')

export async function registerCollections(app: FastifyInstance, core: ServerCore): Promise<void> {
  const defs = await loadModules<CollectionDef>(DIR)
  app.post<{ Body: CollectionQuery }>('/db/query', async (req, reply) => {
    const q = req.body ?? ({} as CollectionQuery)
    const def = typeof q.collection === 'string' ? defs.get(q.collection) : undefined
    if (!def) return reply.code(404).send({ code: 404, message: '集合不存在' })
    if (signInRequired(req, def)) return reply.code(401).send(SIGN_IN_FIRST)
    const where = q.where && typeof q.where === 'object' ? q.where : {}
    const fields = typeof q.field === 'string' && q.field ? q.field.split(',').map((f) => f.trim()).filter(Boolean) : []
    const limit = Math.min(Math.max(1, Number(q.limit) || 100), 500)
    try {
      return { code: 0, data: def.read(makeCallContext(core, req), where, fields, limit) }
    } catch (err) {
      return replyFor(err, req, reply)
    }
  })
}

/** Keeps only the requested fields (all when none are named). */
export function project(row: Record<string, unknown>, fields: string[]): Record<string, unknown> {
  if (!fields.length) return row
  const out: Record<string, unknown> = {}
  for (const f of ['_id', ...fields]) if (f in row) out[f] = row[f]
  return out
}
