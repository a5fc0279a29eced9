// currency: the coin and diamond balances, bills and the diamond exchange.
import { contract, Count, Done, method, Opt, OwnId, Page, OneOf, Reply, Type } from '../contract'

export const Balances = {
  free_currency: Type.Number(),
  paid_currency: Type.Number(),
  gift_currency: Type.Number(),
}

export const BillMonth = Type.Object({
  month: Type.String(),
  records: Type.Array(Type.Object({ desc: Type.String(), create_time: Type.Number(), update_price: Type.Number() })),
})

export default contract({
  getCurrency: method({ args: [OwnId], reply: Reply(Balances) }),
  /** (own id, 1 coins / 2 diamonds, page) */
  GetCurrencyRecord: method({
    args: [OwnId, Opt(OneOf(1, 2)), Opt(Page)],
    reply: Reply({ data: Type.Object({ list: Type.Array(BillMonth) }) }),
  }),
  /** (own id, diamonds to exchange) */
  exchangeCurrency: method({ args: [OwnId, Count(100_000_000)], reply: Done, charges: true }),
  /** Quota left this month (diamonds), ms left of a raised quota and share, the share as a fraction. */
  GetCheckWithdrawalLimit: method({
    args: [OwnId],
    reply: Reply({ totalLimit: Type.Number(), remainTime: Type.Number(), baseDivide: Type.Number() }),
  }),
})
