/*
 * Gives the caller an upload slot for a cloud path that passes the check for their account; a path
 * that fails gets 400 and no slot.
 */
import { defineObject, ReplyError } from './define'
import c from '../../protocol/objects/ext-storage-co'
import { checkCloudPath, issueUploadSlot, uploadOptions } from '../files'

export default defineObject(c, {
  getUploadFileOptions: {
    handler(ctx, [rec]) {
      const path = checkCloudPath(ctx.uid, rec.cloudPath)
      if (!path) throw new ReplyError(400, '上传路径不合法')
      // The slot and the options use the checked path, not the raw argument.
      const slot = issueUploadSlot(ctx.db, ctx.uid, path)
      return { code: 0, message: '', ...uploadOptions(ctx.origin, slot, path) }
    },
  },
})
