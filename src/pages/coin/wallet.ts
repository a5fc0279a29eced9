// Balance reloads shared by the wallet screens: a reply with code 0 replaces the store's balances.
import type { AppStore } from '@/store'
import { log } from '@platform/log'

export async function reloadBalances(store: AppStore, load: () => Promise<{ code: number } | null | undefined>): Promise<'ok' | 'refused' | 'failed'> {
  try {
    const r = await load()
    if (r?.code !== 0) return 'refused'
    store.commit('userInfo/setCoinInfo', r)
    return 'ok'
  } catch (err) {
    log.error('getCurrency', err)
    return 'failed'
  }
}
