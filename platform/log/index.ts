// Every line names its source location ("at utils/common:413"); the build injects it
// through `log.at(...)`. Untransformed calls (tests run through the same transform) still log.
type Level = 'debug' | 'info' | 'warn' | 'error'
export type LogSink = (level: Level, location: string, values: unknown[]) => void

const consoleSink: LogSink = (level, location, values) => {
  const fn = level === 'debug' ? console.debug : level === 'info' ? console.log : console[level]
  fn(...values, location ? `at ${location}` : '')
}

let sink: LogSink = consoleSink
const lines: { level: Level; location: string; values: unknown[] }[] = []

/** Recent lines kept in memory so that tests and the e2e journeys can read what was logged. */
export function recentLogs(): readonly { level: Level; location: string; values: unknown[] }[] {
  return lines
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

function write(level: Level, location: string, values: unknown[]): void {
  lines.push({ level, location, values })
  if (lines.length > 500) lines.shift()
  sink(level, location, values)
}

function at(location: string) {
  return {
    debug: (...v: unknown[]) => write('debug', location, v),
    info: (...v: unknown[]) => write('info', location, v),
    warn: (...v: unknown[]) => write('warn', location, v),
    error: (...v: unknown[]) => write('error', location, v),
  }
}

export const log = { at, ...at('') }
/** Text form of a logged line: values then the location, as the console shows it. */
export function formatLine(entry: { location: string; values: unknown[] }): string {
  const text = entry.values.map((v) => (typeof v === 'string' ? v : safeJson(v))).join(' ')
  return entry.location ? `${text} at ${entry.location}` : text
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}
