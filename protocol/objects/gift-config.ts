// gift-config: the gift catalogue, signed in and as a tourist.
import { contract, method, Reply, Type } from '../contract'

/** A gift of the catalogue; `show_id` 201–203 is its pavilion, `tab_id` its tab of the gift panel. */
export const GiftConfigEntry = Type.Object({
  gift_id: Type.Number(),
  name: Type.String(),
  desc: Type.String(),
  url: Type.String(),
  url_load: Type.String(),
  price: Type.Number(),
  /** 1 paid coins, 2 star points */
  type: Type.Number(),
  limit: Type.Number(),
  limit_min: Type.Number(),
  limit_max: Type.Number(),
  lit: Type.Number(),
  lit_num: Type.Number(),
  title_num: Type.Number(),
  show_type: Type.Number(),
  show_id: Type.Number(),
  tab_id: Type.Number(),
  video_url: Type.String(),
  ios_video_url: Type.String(),
})
const Gifts = Type.Array(GiftConfigEntry)
/** A tab of the gift panel with its gifts. */
export const GiftBoardEntry = Type.Object({ TabName: Type.String(), tab_id: Type.Number(), giftConfigList: Gifts })

export default contract({
  getAllGiftConfig: method({
    args: [],
    reply: Reply({ normalPavilionList: Gifts, vipPavilionList: Gifts, limitPavilionList: Gifts, defaultBoardList: Type.Array(GiftBoardEntry), voiceBoardList: Type.Array(GiftBoardEntry) }),
  }),
  getGiftConfig: method({ args: [], reply: Reply({ show_gift_list: Gifts, tab_gift_list: Gifts }) }),
})
