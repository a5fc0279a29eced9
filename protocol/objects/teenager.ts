// teenager: the teen-mode feed; code 400 while the night-time block is in force.
import { contract, method, Page, Reply, Type } from '../contract'

export const TeenContentItem = Type.Object({ content: Type.String(), url: Type.String() })

export default contract({
  /** (page from 1): 20 entries a page */
  GetTeenager: method({ args: [Page], reply: Reply({ result: Type.Array(TeenContentItem) }) }),
})
