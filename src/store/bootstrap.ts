// The post-login bootstrap lives with the login wrappers, which import the store themselves;
// it is loaded on first use so that the store and the wrappers do not import each other at load.
import { log } from '@platform/log'

type LoginApi = { initLoginData: (uid: string) => unknown }

const loginApi = import.meta.glob<LoginApi>('../api/login.ts')

/** Starts the post-login bootstrap of `uid`; resolves when it has finished (or failed, logged). */
export async function startLoginBootstrap(uid: string): Promise<void> {
  const load = Object.values(loginApi)[0]
  if (!load) {
    log.error('initLoginData is not available')
    return
  }
  try {
    const mod = await load()
    await mod.initLoginData(uid)
  } catch (err) {
    log.error('initLoginData failed', err)
  }
}
