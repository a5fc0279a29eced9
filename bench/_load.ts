// A small loopback load loop for the benchmarks: a fixed number of keep-alive connections posting
// one body to one address, for a bounded time and count, run in worker threads so that the
// client's own work stays off the server's event loop.
import { Worker } from 'node:worker_threads'

export interface LoadResult {
  requests: number
  perSecond: number
  p50: number
  p99: number
  errors: number
}

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { url, body, headers, connections, seconds, maxRequests } = workerData
const u = new URL(url)
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const lat = []
let sent = 0, errors = 0
const t0 = performance.now()
const end = t0 + seconds * 1000
function one() {
  return new Promise((resolve) => {
    const s = performance.now()
    const req = http.request({ agent, host: u.hostname, port: u.port, path: u.pathname, method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers } }, (res) => {
      res.resume()
      res.on('end', () => { if (res.statusCode !== 200) errors++; lat.push(performance.now() - s); resolve() })
    })
    req.on('error', () => { errors++; resolve() })
    req.end(body)
  })
}
async function loop() { while (performance.now() < end && sent < maxRequests) { sent++; await one() } }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy()
  parentPort.postMessage({ took: (performance.now() - t0) / 1000, lat: Float64Array.from(lat), errors })
})
`

/**
 * Posts `body` to `url` over `connections` connections for at most `seconds` and `maxRequests`,
 * from `threads` worker threads (one thread tops out near 10,000 requests a second).
 */
export async function load(opts: { url: string; body: unknown; headers?: Record<string, string>; connections?: number; seconds?: number; maxRequests?: number; threads?: number }): Promise<LoadResult> {
  const threads = opts.threads ?? 4
  const connections = opts.connections ?? 100
  const one = (i: number) =>
    new Promise<{ took: number; lat: Float64Array; errors: number }>((resolve, reject) => {
      const workerData = {
        url: opts.url,
        body: JSON.stringify(opts.body),
        headers: opts.headers ?? {},
        connections: Math.max(1, Math.floor(connections / threads) + (i < connections % threads ? 1 : 0)),
        seconds: opts.seconds ?? 3,
        maxRequests: Math.ceil((opts.maxRequests ?? 100_000) / threads),
      }
      const w = new Worker(WORKER, { eval: true, workerData })
      w.once('message', (m: { took: number; lat: Float64Array; errors: number }) => {
        void w.terminate()
        resolve(m)
      })
      w.once('error', reject)
    })
  const parts = await Promise.all(Array.from({ length: threads }, (_, i) => one(i)))
  const lat = Float64Array.from(parts.flatMap((p) => [...p.lat])).sort()
  const took = Math.max(...parts.map((p) => p.took))
  const q = (p: number) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(p * lat.length))] : 0)
  return { requests: lat.length, perSecond: lat.length / took, p50: q(0.5), p99: q(0.99), errors: parts.reduce((n, p) => n + p.errors, 0) }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
