// The login guard, run by the shell before every navigation whatever its mode: a guarded
// route requested without a signed-in user opens the login page instead, with no query.
import { parseUrl } from '@platform/shell'
import { loginGuard } from '@/pages'

export function isGuarded(url: string): boolean {
  return loginGuard.needLogin.includes(parseUrl(url).path)
}

/** The url to open for `url`: itself, or the login page when it is guarded and nobody is signed in. */
export function guardUrl(url: string, signedIn: () => boolean): string {
  if (!isGuarded(url)) return url
  // Read afresh each time: a route refused a moment ago opens once someone has signed in.
  return signedIn() ? url : `/${loginGuard.loginPage}`
}
