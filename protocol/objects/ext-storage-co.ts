// ext-storage-co: the file store's upload slots.
import { contract, method, Rec, Reply, Text, Type } from '../contract'

export const UploadFileOptions = Type.Object({
  url: Type.String(),
  formData: Type.Record(Type.String(), Type.String()),
  header: Type.Record(Type.String(), Type.String()),
  name: Type.String(),
  cloudPath: Type.String(),
})

export default contract({
  /** {cloudPath: "<own id>/<name>", or '' for a name the store chooses; domain: the upload domain} */
  getUploadFileOptions: method({
    args: [Rec({ cloudPath: Text(200), domain: Type.Optional(Text(200)) })],
    reply: Reply({ uploadFileOptions: UploadFileOptions, fileURL: Type.String() }),
  }),
})
