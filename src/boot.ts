// The page's entry, a small script that comes well before the app's own code: it sends the
// launch's first questions at once (the network-permission probe and the environment question,
// which the launch sequence awaits later, and for a remembered account the login bootstrap's
// code and the one read it waits for), then starts the app, whose code the page is already fetching.
import { settings } from '@platform/settings'
import { getStorageSync } from '@platform/storage'
import { probeEarly } from './pages/account/startup'
import { launchShellDrawn } from './pages/account/launchShell'
import { askEnvironmentEarly } from './store/environment'
import { readMissionDefinitionsEarly } from './api/missionDefinitions'

probeEarly(settings.networkProbeUrl)
askEnvironmentEarly()
if (getStorageSync('loginUid')) {
  import('./api/login').catch(() => undefined)
  readMissionDefinitionsEarly()
}
// The page drew the launch screen itself; the app's code, however soon it comes, runs once that
// picture is on screen, so that the phone's first paint never waits for the code.
void launchShellDrawn().then(() => import('./main'))
