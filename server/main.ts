/*
 * Starts the server: settings are loaded, the app is built from them and begins to listen. The
 * address is reported only after `listen` resolves, so a port that can't be bound ends the
 * start-up before any such message.
 */
import { buildServer } from './app'
import { loadSettings, standIns } from './settings'

const settings = loadSettings()
const app = await buildServer(settings, { logger: true })
await app.listen({ port: settings.port, host: settings.host })
const address = `http://${settings.host}:${settings.port}`
const mode = settings.env === 'production' ? 'production mode' : 'development mode (SMS codes readable at /__dev/sms, development signing secret unless LUMIQ_SECRET is set)'
const on = standIns(settings)
const standing = `stand-ins on: ${on.length ? on.join(', ') : 'none'}`
app.log.info({ env: settings.env, host: settings.host, standIns: on }, `running in ${mode}; ${standing}`)
console.log(`Lumiq is running at ${address} in ${mode}; ${standing} (data in ${settings.dataDir})`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Exiting waits for `close`, so the app's own shutdown work finishes before the process ends.
    void app.close().then(() => process.exit(0))
  })
}
