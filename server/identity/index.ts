// The identity service: SMS delivery, captcha images and the one-tap stand-in, shared by the
// `uni-id-co` object through `core.services.identity`.
import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../core'
import type { Services } from '../services'
import type { Settings } from '../settings'
import { createCaptcha, deviceKey, isCaptchaScene } from './captcha'
import { resendAt, type SmsLimits } from './codes'
import { createSmsSender, DevelopmentSmsSender, type SmsSender } from './sms'
import { issueUniverifyAuth, maskMobile } from './univerify'
import { completeDueRevocations } from './revocation'

export interface IdentityService {
  sms: SmsSender
  limits: SmsLimits
  /** Key of the hashes of codes and captcha answers, and of one-tap authorisations. */
  secret: string
  /** The number the one-tap stand-in offers; empty switches one-tap login off. */
  univerifyNumber: string
}

export function identityService(services: Services): IdentityService {
  const s = services.identity as IdentityService | undefined
  if (!s) throw new Error('identity service not registered')
  return s
}

export function identityFromSettings(settings: Settings, log: FastifyInstance['log']): IdentityService {
  return {
    sms: createSmsSender(settings.env, settings.smsGateway, log),
    limits: settings.smsLimits,
    secret: settings.signingSecret,
    univerifyNumber: settings.univerifyNumber,
  }
}

export async function registerIdentity(app: FastifyInstance, core: ServerCore): Promise<void> {
  const identity = identityFromSettings(core.settings, app.log)
  core.services.identity = identity

  // Deletions whose review has ended are carried out hourly (and before any sign-in by number).
  const sweep = setInterval(() => completeDueRevocations(core.db), 3600_000)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  // The development inbox: journeys and developers read the last code sent to a number.
  app.get<{ Params: { mobile: string } }>('/__dev/sms/:mobile', async (req, reply) => {
    if (core.settings.env !== 'development' || !(identity.sms instanceof DevelopmentSmsSender)) {
      reply.code(404)
      return { code: 404, message: '未找到' }
    }
    const code = identity.sms.latestCode(req.params.mobile)
    if (!code) {
      reply.code(404)
      return { code: 404, message: '没有发给该号码的验证码' }
    }
    // a journey sends the number another code once the service would take it
    return { code: 0, mobile: req.params.mobile, smsCode: code, canResend: resendAt(core.db, identity.limits, req.params.mobile) === 0 }
  })

  app.get<{ Querystring: { scene?: string; device?: string } }>('/identity/captcha', async (req, reply) => {
    const scene = String(req.query.scene ?? '')
    if (!isCaptchaScene(scene)) {
      reply.code(400)
      return { code: 400, message: '参数错误' }
    }
    const svg = createCaptcha(core.db, identity.secret, scene, deviceKey(req.query.device, req.ip))
    reply.header('Cache-Control', 'no-store').type('image/svg+xml')
    return svg
  })

  app.post('/identity/univerify/prelogin', async () => {
    const n = identity.univerifyNumber
    return n ? { code: 0, available: true, maskedMobile: maskMobile(n) } : { code: 0, available: false, maskedMobile: '' }
  })

  app.post<{ Body: { mobile?: unknown } | undefined }>('/identity/univerify/authorize', async (req, reply) => {
    const n = identity.univerifyNumber
    const asked = req.body?.mobile
    if (!n || (asked !== undefined && asked !== n)) {
      reply.code(403)
      return { code: 403, message: '本机号码不可用' }
    }
    return { code: 0, authResult: issueUniverifyAuth(identity.secret, n) }
  })
}
