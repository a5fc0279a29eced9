// `npm test`: the type check, lint, Vitest and the journeys' build side by side (none needs
// another's result, and each alone leaves cores idle), and the journeys once their build is
// done; while the other stages run and the CPU has no room, the journey runner runs only a third
// of its journeys at once (more would starve Vitest's socket and process tests). Each stage's
// output is printed whole when it ends, then how long each took; the run fails when any stage
// fails.
import { spawn } from 'node:child_process'

interface Stage {
  name: string
  command: string[]
  /** stages that must have ended first */
  after?: string[]
  /** told by the end of its input when every stage beside it has ended */
  beside?: boolean
}

const STAGES: Stage[] = [
  { name: 'type check', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'Vitest', command: ['npm', 'run', '--silent', 'test:unit'] },
  { name: 'build', command: ['npx', 'tsx', 'scripts/ensure-build.ts', '--mode', 'e2e'] },
  // told when the stages beside it are done (its input closes): it brakes only until then
  { name: 'journeys', command: [process.execPath, '--import', 'tsx', 'e2e/run.ts'], after: ['build'], beside: true },
]

interface Result {
  stage: Stage
  code: number
  startedAt: number
  ms: number
  out: string
}

function run(stage: Stage): Promise<Result> {
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(stage.command[0], stage.command.slice(1), {
      stdio: ['pipe', 'pipe', 'pipe'],
      // colours as on a terminal, though the output is held back
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : (process.env.FORCE_COLOR ?? '0'), ...(stage.beside ? { E2E_BESIDE: '1' } : {}) },
    })
    child.stdin.on('error', () => undefined)
    if (stage.beside) void othersDone().then(() => child.stdin.end())
    else child.stdin.end()
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('error', (err) => (out += `\n${err.message}\n`))
    child.on('close', (c) => {
      const result = { stage, code: c ?? 1, startedAt: started, ms: Date.now() - started, out }
      process.stdout.write(`\n━━ ${stage.name} (${seconds(result.ms)}, ${result.code === 0 ? 'passed' : 'FAILED'}) ━━\n${out.trimEnd()}\n`)
      done(result)
    })
  })
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

/** Tests counted by Vitest and by the journey runner, from their closing lines. */
function counts(results: Result[]): { passed: number; failed: number } {
  let passed = 0
  let failed = 0
  const plain = (s: string) => s.replace(/\x1b\[[0-9;]*m/g, '')
  for (const r of results) {
    const text = plain(r.out)
    const vitest = /^\s*Tests\s+(?:(\d+) failed\s*\|\s*)?(\d+) passed/m.exec(text)
    if (vitest) {
      failed += Number(vitest[1] ?? 0)
      passed += Number(vitest[2])
    }
    const journeys = /^(\d+) passed, (\d+) failed$/m.exec(text)
    if (journeys) {
      passed += Number(journeys[1])
      failed += Number(journeys[2])
    }
  }
  return { passed, failed }
}

const startedAt = Date.now()
const ended = new Map<string, Promise<Result>>()
/** Every stage that does not run beside the others has ended. */
const othersDone = () => Promise.all(STAGES.filter((s) => !s.beside).map((s) => ended.get(s.name)))
for (const stage of STAGES) {
  const before = (stage.after ?? []).map((name) => ended.get(name)!)
  ended.set(stage.name, Promise.all(before).then(() => run(stage)))
}
console.log(`running ${STAGES.filter((s) => !s.after).map((s) => s.name).join(', ')} side by side, and the journeys once built…`)
const results = await Promise.all(ended.values())
const failed = results.filter((r) => r.code !== 0)

console.log('\nstage times:')
for (const r of results) console.log(`  ${r.stage.name.padEnd(11)} ${seconds(r.ms).padStart(8)}  ${r.code === 0 ? 'passed' : 'FAILED'}  (${seconds(r.startedAt - startedAt)} to ${seconds(r.startedAt + r.ms - startedAt)})`)
console.log(`  ${'all'.padEnd(11)} ${seconds(Date.now() - startedAt).padStart(8)}`)
if (failed.length) console.log(`failed: ${failed.map((r) => r.stage.name).join(', ')}`)
const n = counts(results)
console.log(`${n.passed} passed, ${n.failed + (failed.length && !n.failed ? 1 : 0)} failed`)
process.exit(failed.length ? 1 : 0)
