// The upgrade service's stand-in: it announces the version the settings name, to an app that
// runs an older one.
import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../core'
import { compareVersions, UPGRADE_PATH, VERSION_NAME, type UpgradeReply } from '../../protocol/upgrade'

export function latestFor(running: string, announced: { version: string; notes: string }): UpgradeReply {
  if (!announced.version || compareVersions(announced.version, running) <= 0) return { code: 0, message: '当前已是最新版本' }
  return { code: 1, message: '发现新版本', version: announced.version, notes: announced.notes }
}

export function registerUpgrade(app: FastifyInstance, core: ServerCore): void {
  app.get<{ Querystring: { version?: string } }>(UPGRADE_PATH, (req, reply) => {
    const running = req.query.version ?? ''
    if (!VERSION_NAME.test(running)) return reply.code(400).send({ code: 400, message: '版本号不正确' })
    reply.header('Cache-Control', 'no-store')
    return latestFor(running, core.settings.upgrade)
  })
}
