/*
 * Lists the avatar frames of the `avatar_frame` catalogue with text ids and full picture urls.
 */
import { defineObject, ok } from './define'
import type { Static } from '@sinclair/typebox'
import c, { type AvatarFrameConfig } from '../../protocol/objects/avatar-config'
import { asset, catalogue } from '../domain/shared'

export default defineObject(c, {
  GetAvatarFrameConfigList: {
    tourist: true,
    // `url` follows the spread so that the result of `asset` replaces the stored value.
    handler: (ctx) =>
      ok({
        result: catalogue<Omit<Static<typeof AvatarFrameConfig>, '_id'>>(ctx.db, 'avatar_frame').map((f) => ({ _id: String(f.frameId), ...f, url: asset(ctx.origin, f.url) })),
      }),
  },
})
