import { defineObject, ok } from './define'
import c from '../../protocol/objects/avatar-config'
import { asset, catalogue } from '../domain/shared'

export default defineObject(c, {
  GetAvatarFrameConfigList: {
    tourist: true,
    handler: (ctx) =>
      ok({
        result: catalogue<{ frameId: number; url: string }>(ctx.db, 'avatar_frame').map((f) => ({ _id: String(f.frameId), ...f, url: asset(ctx.origin, f.url) })),
      }),
  },
})
