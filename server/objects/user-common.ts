// What the app asks before anyone signs in: all of it is open to tourists.
import { defineObject } from './define'
import { cityCatalogue, clientPlatform, vipPrivileges } from '../domain/clientConfig'

export default defineObject({
  /** Bare bool: is this the release environment. */
  getDevelopmentEnvironment: {
    tourist: true,
    handler: (ctx) => ctx.settings.release,
  },
  getClientPlatform: {
    tourist: true,
    handler: (ctx) => clientPlatform(ctx.db),
  },
  /** Bare list of provinces with their cities. */
  getCityConfig: {
    tourist: true,
    handler: (ctx) => cityCatalogue(ctx.db),
  },
  /** Bare list of the privilege rows per VIP id. */
  getVipPrivileges: {
    tourist: true,
    handler: (ctx) =>
      vipPrivileges(ctx.db).map((v) => ({
        ...v,
        // Icons are content-host paths; the reply carries whole addresses.
        vipPrivileges: v.vipPrivileges.map((p) => ({ ...p, icon: !p.icon || /^https?:/i.test(p.icon) ? p.icon : `${ctx.origin}/cdn/${p.icon}` })),
      })),
  },
})
