// activity: activities in their three placements, and whether one may be opened.
import { contract, Done, method, NumId, Reply, Type } from '../contract'

const Placement = { status: Type.Number(), sort: Type.String(), link: Type.String() }

export const ActivityEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  url: Type.String(),
  over_status: Placement.status,
  over_sort: Placement.sort,
  over_link: Placement.link,
  actiry_status: Placement.status,
  actiry_sort: Placement.sort,
  actiry_link: Placement.link,
  banner_status: Placement.status,
  banner_sort: Placement.sort,
  banner_link: Placement.link,
})

export default contract({
  GetActivityList: method({ args: [], reply: Reply({ curActivity: Type.Array(ActivityEntry) }) }),
  /** (activity id): code 0 when it may be opened, else the text to show */
  CheckActivityStatus: method({ args: [NumId], reply: Done }),
})
