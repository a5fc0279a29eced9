// Rules of the family management page: countdown texts, visibility by role and level.

const pad = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** "1天01:01" with a day or more, "01:01" with an hour or more, else minutes and seconds. */
export function formatCountdown(t: number): string {
  const days = Math.floor(t / 86400000)
  const hours = Math.floor(t / 3600000) % 24
  const minutes = Math.floor(t / 60000) % 60
  const seconds = Math.floor(t / 1000) % 60
  if (days >= 1) return `${days}天${pad(hours)}:${pad(minutes)}`
  if (t >= 3600000) return `${pad(hours)}:${pad(minutes)}`
  return `${pad(minutes)}:${pad(seconds)}`
}

/** The local time 7 days on, as "YYYY/MM/DD HH:mm". */
export function dissolutionTimeText(now = Date.now()): string {
  const d = new Date(now + 604800000)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const isManager = (identity: number) => identity === 3 || identity === 4 || identity === 6

/** Empty admin slots: only the patriarch sees them, up to 8 admins. */
export const emptyAdminSlots = (identity: number, admins: number) => (identity === 3 ? Math.max(0, 8 - admins) : 0)

/** A manager's grid keeps two cells for the invite and remove tiles. */
export const memberTiles = <T>(list: T[], identity: number): T[] => (isManager(identity) ? list.slice(0, 8) : list)

/** Seats an expansion adds for its price. */
export const seatsFor = (price: unknown) => Math.floor((Number(price) || 0) / 10)

export const showUpgrade = (level: number, identity: number) => level <= 8 && isManager(identity)
export const showExpansion = (level: number, identity: number) => level > 9 && isManager(identity)

/**
 * The back-office site's address with the account appended. The values are percent-encoded:
 * a password with "&", "#" or "+" would otherwise cut or change the address.
 */
export function backOfficeAddress(url: string, account: { admin_username?: unknown; admin_password?: unknown }): string {
  if (!url) return ''
  return `${url}&username=${encodeURIComponent(String(account.admin_username ?? ''))}&password=${encodeURIComponent(String(account.admin_password ?? ''))}`
}
