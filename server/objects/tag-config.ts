/*
 * Serves the tag_type catalogue as tag_list, to callers who are not signed in too.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/tag-config'
import { catalogue } from '../domain/shared'

export default defineObject(c, {
  getTagConfig: { tourist: true, handler: (ctx) => ok({ tag_list: catalogue(ctx.db, 'tag_type') }) },
})
