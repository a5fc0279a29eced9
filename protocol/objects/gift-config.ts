// gift-config: the gift catalogue, whole for the signed-in, shortened for tourists.
import { contract, method, Reply, Rows } from '../contract'

export default contract({
  getAllGiftConfig: method({
    args: [],
    reply: Reply({ normalPavilionList: Rows, vipPavilionList: Rows, limitPavilionList: Rows, defaultBoardList: Rows, voiceBoardList: Rows }),
  }),
  getGiftConfig: method({ args: [], reply: Reply({ show_gift_list: Rows, tab_gift_list: Rows }) }),
})
