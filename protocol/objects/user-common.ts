// user-common: what the app asks before anyone signs in; bare replies, without `code`.
import { contract, method, Type } from '../contract'

export const CityProvince = Type.Object({ province: Type.String(), citys: Type.Array(Type.Object({ city: Type.String() })) })
/** The client's switches: the upload host, the review mode, the recharge test item and web activities. */
export const ClientPlatform = Type.Object({ cdnPath: Type.String(), iosAuditStatus: Type.Boolean(), rechargeTest: Type.Boolean(), openH5Activity: Type.Boolean() })
export const VipPrivilege = Type.Object({ icon: Type.String(), title: Type.String(), content: Type.String() })

export default contract({
  /** whether this is the release environment */
  getDevelopmentEnvironment: method({ args: [], reply: Type.Boolean() }),
  /** the client's switches by name (`openH5Activity`, `cdnPath`, …) */
  getClientPlatform: method({ args: [], reply: ClientPlatform }),
  getCityConfig: method({ args: [], reply: Type.Array(CityProvince) }),
  /** the privilege rows per VIP id */
  getVipPrivileges: method({ args: [], reply: Type.Array(Type.Object({ id: Type.Number(), vipPrivileges: Type.Array(VipPrivilege) })) }),
})
