// What the app asks before anyone signs in: all of it is open to tourists.
import { defineObject } from './define'
import c from '../../protocol/objects/user-common'
import { cityCatalogue, clientPlatform, vipPrivileges } from '../domain/clientConfig'

export default defineObject(c, {
  getDevelopmentEnvironment: {
    tourist: true,
    handler: (ctx) => ctx.settings.release,
  },
  getClientPlatform: {
    tourist: true,
    handler: (ctx) => clientPlatform(ctx.db),
  },
  getCityConfig: {
    tourist: true,
    handler: (ctx) => cityCatalogue(ctx.db),
  },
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
