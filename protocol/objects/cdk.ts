// cdk: redeem codes.
import { contract, Done, method, OwnId, Type } from '../contract'

export default contract({
  /** (own id, the code as typed, blanks included): grants the code's reward once per user */
  GetCDKReward: method({ args: [OwnId, Type.String({ minLength: 1, maxLength: 64 })], reply: Done, charges: true }),
})
