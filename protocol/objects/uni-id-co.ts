// uni-id-co: the identity service: codes, one-tap and password logins, registration, logout,
// tokens, push client ids and the caller's real-name state. Replies carry `errCode` 0, refusals
// an `errCode` text.
import { contract, method, Opt, OwnId, Rec, Text, Type, type TSchema } from '../contract'

/** A successful identity reply: `errCode` 0 and the fields the app reads. */
function Ok<P extends Record<string, TSchema>>(props: P = {} as P) {
  return Type.Object({ errCode: Type.Literal(0), ...props })
}

const NewToken = Type.Object({ token: Type.String(), tokenExpired: Type.Number() })
const LoginReply = Ok({ uid: Type.String(), newToken: NewToken, is_new: Type.Boolean() })

const Mobile = Text(20)
/** The image captcha answer; left out until the app shows a picture. */
const Captcha = Type.Optional(Text(32))
/** The clipboard's invitation code, added to every login and registration. */
const InviteCode = Type.Optional(Text(40))
/** This device's id, added to every identity call to match a captcha to its picture. */
const DeviceId = Type.Optional(Text(64))

export const SmsScene = Type.Union([
  Type.Literal('login-by-sms'),
  Type.Literal('bind-mobile-by-sms'),
  Type.Literal('reset-pwd-by-sms'),
  Type.Literal('set-pwd-by-sms'),
  // a phone change: the bound number's proof, then the new number
  Type.Literal('verify-mobile'),
  Type.Literal('bind-mobile'),
])

export default contract({
  getSupportedLoginType: method({ args: [], reply: Ok({ supportedLoginType: Type.Array(Type.String()) }) }),
  sendSmsCode: method({
    args: [Rec({ mobile: Mobile, scene: SmsScene, captcha: Captcha, deviceId: DeviceId })],
    reply: Ok(),
  }),
  loginBySms: method({
    args: [Rec({ mobile: Mobile, code: Text(10), captcha: Captcha, inviteCode: InviteCode, deviceId: DeviceId })],
    reply: LoginReply,
  }),
  /** The one-tap sheet's authorisation. */
  loginByUniverify: method({
    args: [Rec({ access_token: Text(2000), openid: Text(200), inviteCode: InviteCode, deviceId: DeviceId })],
    reply: LoginReply,
  }),
  /** Exactly one of mobile, email and username names the account. */
  login: method({
    args: [
      Rec({
        password: Text(64),
        mobile: Type.Optional(Text(100)),
        email: Type.Optional(Text(100)),
        username: Type.Optional(Text(100)),
        captcha: Captcha,
        inviteCode: InviteCode,
        deviceId: DeviceId,
      }),
    ],
    reply: LoginReply,
  }),
  registerUser: method({
    args: [Rec({ username: Text(64), nickname: Text(32), password: Text(64), captcha: Captcha, inviteCode: InviteCode, deviceId: DeviceId })],
    reply: LoginReply,
  }),
  /** The bound number's code; the reply's ticket proves it to `bindMobileBySms` for a few minutes. */
  verifyMobileCode: method({
    args: [Rec({ mobile: Mobile, code: Text(10), scene: Type.Literal('verify-mobile'), deviceId: DeviceId })],
    reply: Ok({ ticket: Type.String() }),
  }),
  /** Binds a new number with the old number's ticket and the new number's code. */
  bindMobileBySms: method({
    args: [Rec({ mobile: Mobile, code: Text(10), ticket: Text(100), deviceId: DeviceId })],
    reply: Ok({ mobile: Type.String() }),
  }),
  logout: method({ args: [], reply: Ok() }),
  checkToken: method({
    args: [Rec({ token: Text(200), deviceId: DeviceId })],
    reply: Ok({ valid: Type.Boolean(), tokenExpired: Type.Optional(Type.Number()) }),
  }),
  refreshToken: method({ args: [], reply: Ok({ uid: Type.String(), newToken: NewToken }) }),
  setPushCid: method({
    args: [Rec({ pushClientId: Type.String({ minLength: 1, maxLength: 200 }), deviceId: DeviceId })],
    reply: Ok({ newToken: Type.Optional(NewToken) }),
  }),
  /**
   * Opens a face-verification session for a legal name and ID-card number: kind 0 verifies the
   * account's real name, kind 1 is the teen-mode appeal (adults only, changes no real-name state).
   */
  getFrvCertifyId: method({
    args: [
      Rec({
        realName: Text(80),
        idCard: Text(18),
        metaInfo: Type.Optional(Text(2000)),
        certifyType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
        deviceId: DeviceId,
      }),
    ],
    reply: Ok({ certifyId: Type.String() }),
  }),
  /** The phone's face-check sheet: one grey-level picture sample (base64) for a session. */
  checkFrvFace: method({
    args: [Rec({ certifyId: Text(64), sample: Text(2000), deviceId: DeviceId })],
    reply: Ok({ passed: Type.Boolean(), code: Type.Number(), reason: Type.String() }),
  }),
  /** A passed session's result, masked; anything else is refused. */
  getFrvAuthResult: method({
    args: [Rec({ certifyId: Text(64), certifyType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])), deviceId: DeviceId })],
    reply: Ok({ authStatus: Type.Literal(2), realName: Type.String(), identity: Type.String() }),
  }),
  /** The caller's own real-name state, masked. */
  getRealNameInfo: method({
    // a record naming another account is refused
    args: [Opt(Rec({ uid: Type.Optional(OwnId) }))],
    reply: Ok({
      authStatus: Type.Number(),
      realName: Type.Optional(Type.String()),
      identity: Type.Optional(Type.String()),
      newToken: Type.Optional(NewToken),
    }),
  }),
})
