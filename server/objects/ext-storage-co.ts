import { defineObject, record, ReplyError, str } from './define'
import { checkCloudPath, issueUploadSlot, uploadOptions } from '../files'

export default defineObject({
  getUploadFileOptions: {
    handler(ctx, args) {
      const requested = str(record(args).cloudPath, 200)
      const path = checkCloudPath(ctx.uid, requested)
      if (!path) throw new ReplyError(400, '上传路径不合法')
      const slot = issueUploadSlot(ctx.db, ctx.uid, path)
      return { code: 0, message: '', ...uploadOptions(ctx.origin, slot, path) }
    },
  },
})
