// The identity service's image captcha: pictures per scene and device, and the device id that
// identity calls carry so the service can match an answer to the picture this device was shown.
import { addInterceptor } from '../cloud'
import { settings } from '../settings'
import { getStorageSync, setStorageSync } from '../storage'

/** Sent while no captcha is shown; the service never accepts it as an answer. */
export const CAPTCHA_PLACEHOLDER = 'none'

const DEVICE_KEY = 'lumiq_device_id'

export function deviceId(): string {
  let id = String(getStorageSync(DEVICE_KEY) || '')
  if (!/^[\w-]{8,64}$/.test(id)) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(DEVICE_KEY, id)
  }
  return id
}

export function captchaImageUrl(scene: string, nonce = Date.now()): string {
  return `${settings.backendUrl}/identity/captcha?scene=${encodeURIComponent(scene)}&device=${deviceId()}&t=${nonce}`
}

let installed = false

/** Identity calls carry the device id, as the phone's identity client sends its device info. */
export function installDeviceIdInterceptor(): void {
  if (installed) return
  installed = true
  addInterceptor({
    invoke(ctx) {
      if (ctx.objectName !== 'uni-id-co') return
      const first = ctx.args[0]
      if (first && typeof first === 'object' && !Array.isArray(first)) (first as Record<string, unknown>).deviceId ??= deviceId()
    },
  })
}
