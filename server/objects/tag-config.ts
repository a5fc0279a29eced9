import { defineObject, ok } from './define'
import { catalogue } from '../domain/shared'

export default defineObject({
  getTagConfig: { tourist: true, handler: (ctx) => ok({ tag_list: catalogue(ctx.db, 'tag_type') }) },
})
