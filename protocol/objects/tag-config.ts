// tag-config: the profile tag catalogue.
import { contract, method, Reply, Rows } from '../contract'

export default contract({
  getTagConfig: method({ args: [], reply: Reply({ tag_list: Rows }) }),
})
