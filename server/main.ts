import { buildServer } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = await buildServer(settings, { logger: true })
await app.listen({ port: settings.port, host: settings.host })
const address = `http://${settings.host}:${settings.port}`
console.log(`Lumiq is running at ${address} (data in ${settings.dataDir}, ${settings.env})`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
