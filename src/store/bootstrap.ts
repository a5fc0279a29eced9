// The post-login bootstrap lives with the login wrappers; it is loaded on first use, so that a
// launch without a signed-in account does not load them.
import { log } from '@platform/log'

/** Starts the post-login bootstrap of `uid`; resolves when it has finished (or failed, logged). */
export async function startLoginBootstrap(uid: string): Promise<void> {
  try {
    const { initLoginData } = await import('@/api/login')
    await initLoginData(uid)
  } catch (err) {
    log.error('initLoginData failed', err)
  }
}
