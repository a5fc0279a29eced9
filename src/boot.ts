// The page's entry, a small script that comes well before the app's own code: it sends the
// launch's first questions at once (the network-permission probe and the environment question,
// which the launch sequence awaits later, and for a remembered account the login bootstrap's
// code), then starts the app, whose code the page is already fetching.
import { settings } from '@platform/settings'
import { getStorageSync } from '@platform/storage'
import { probeEarly } from './pages/account/startup'
import { askEnvironmentEarly } from './store/environment'

probeEarly(settings.networkProbeUrl)
askEnvironmentEarly()
if (getStorageSync('loginUid')) import('./api/login').catch(() => undefined)
void import('./main')
