// Delivery of SMS codes. Development keeps codes in memory for the inbox route and the log;
// production needs a real gateway and never writes a code anywhere but the gateway.
import type { FastifyBaseLogger } from 'fastify'

export interface SmsSender {
  readonly kind: 'development' | 'gateway'
  send(mobile: string, code: string, scene: string): Promise<void>
}

export class DevelopmentSmsSender implements SmsSender {
  readonly kind = 'development' as const
  private latest = new Map<string, string>()
  constructor(private log: Pick<FastifyBaseLogger, 'info'>) {}

  async send(mobile: string, code: string): Promise<void> {
    this.latest.set(mobile, code)
    this.log.info(`SMS code for ${mobile}: ${code}`)
  }

  latestCode(mobile: string): string | undefined {
    return this.latest.get(mobile)
  }
}

/** Posts { mobile, code, scene } to the configured gateway with its key. */
export class GatewaySmsSender implements SmsSender {
  readonly kind = 'gateway' as const
  constructor(
    private url: string,
    private key: string,
  ) {}

  async send(mobile: string, code: string, scene: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ mobile, code, scene }),
      signal: AbortSignal.timeout(10000),
    })
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`)
  }
}

export function createSmsSender(
  env: 'development' | 'production',
  gateway: { url: string; key: string },
  log: Pick<FastifyBaseLogger, 'info'>,
): SmsSender {
  if (gateway.url) return new GatewaySmsSender(gateway.url, gateway.key)
  if (env === 'production') throw new Error('LUMIQ_SMS_GATEWAY_URL must be set in production')
  return new DevelopmentSmsSender(log)
}
