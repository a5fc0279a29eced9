// Every remote object's contract, by the object's name.
import currency from './currency'
import userGift from './user-gift'

export const contracts = {
  currency,
  'user-gift': userGift,
}

export type Contracts = typeof contracts
export type ObjectName = keyof Contracts
