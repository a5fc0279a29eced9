import type { SeedStep } from './index'

/** Redeem codes to try on the redeem-code page. */
const step: SeedStep = ({ db }) => {
  const put = db.prepare('INSERT INTO cdk_codes (code, currency, amount, max_uses, expire_at) VALUES (?, ?, ?, ?, ?)')
  put.run('LUMIQ2027', 'paid', 100, 1000, 0)
  put.run('WELCOME', 'free', 50, 1000, 0)
  put.run('EXPIRED2025', 'paid', 100, 1000, Date.UTC(2025, 11, 31, 16))
}
export default step
