// A Chromium that several journey files share, one process group of its own: launching a
// browser per file cost about a core-second each. Run as a script, it prints the address to
// connect to and lives until it is stopped.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { chromium } from 'playwright-core'
import { BROWSER_ARGS } from './helpers'
import { findChromium, stopper } from './server'

export interface SharedBrowser {
  wsEndpoint: string
  stop: () => Promise<void>
}

export async function startBrowserServer(): Promise<SharedBrowser> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/browserServer.ts'], { detached: true, stdio: ['ignore', 'pipe', 'inherit'] })
  const { stop } = stopper(child)
  const wsEndpoint = await new Promise<string | undefined>((done) => {
    createInterface({ input: child.stdout! }).once('line', done)
    child.once('exit', () => done(undefined))
  })
  if (!wsEndpoint?.startsWith('ws')) {
    await stop()
    throw new Error('the shared browser did not start')
  }
  return { wsEndpoint, stop }
}

if (process.argv[1]?.endsWith('browserServer.ts')) {
  const server = await chromium.launchServer({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS, handleSIGTERM: false })
  process.stdout.write(`${server.wsEndpoint()}\n`)
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
}
