import { AUTH_UID, project, type CollectionDef } from '../collections'
import { ownDocument, publicDocument } from '../domain/profiles'
import { ReplyError } from '../domain/errors'
import { valuesOf } from './_where'

/** The caller's own document by the placeholder (or own id); other users' public fields by id. */
const def: CollectionDef = {
  read(ctx, where, fields, limit) {
    const ids = valuesOf(where._id)
    if (!ids || !ids.length) throw new ReplyError(403, '无权读取')
    const out: Record<string, unknown>[] = []
    for (const raw of ids.slice(0, limit)) {
      const id = raw === AUTH_UID ? ctx.uid : typeof raw === 'string' ? raw : ''
      if (!id) continue
      const doc = id === ctx.uid ? ownDocument(ctx.db, ctx.origin, id) : publicDocument(ctx.db, ctx.origin, id)
      if (doc) out.push(project(doc, fields))
    }
    return out
  },
}
export default def
