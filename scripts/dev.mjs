// npm run dev: the stand-in server with restarts on change, and Vite with hot reload in front of it.
import { spawn } from 'node:child_process'

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, LUMIQ_DIST_DIR: './.tmp/no-dist' } })
const vite = spawn('npx', ['vite', '--port', process.env.DEV_PORT || '5173'], { stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { server.kill(sig); vite.kill(sig); process.exit(0) })
