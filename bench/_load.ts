// A small loopback load loop for the benchmarks: a fixed number of keep-alive connections posting
// one body to one address, for a bounded time and count, run in a worker thread so that the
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
  const took = (performance.now() - t0) / 1000
  lat.sort((a, b) => a - b)
  const q = (p) => lat.length ? lat[Math.min(lat.length - 1, Math.floor(p * lat.length))] : 0
  agent.destroy()
  parentPort.postMessage({ requests: lat.length, perSecond: lat.length / took, p50: q(0.5), p99: q(0.99), errors })
})
`

/** Posts `body` to `url` over `connections` connections for at most `seconds` and `maxRequests`. */
export function load(opts: { url: string; body: unknown; headers?: Record<string, string>; connections?: number; seconds?: number; maxRequests?: number }): Promise<LoadResult> {
  const workerData = {
    url: opts.url,
    body: JSON.stringify(opts.body),
    headers: opts.headers ?? {},
    connections: opts.connections ?? 100,
    seconds: opts.seconds ?? 3,
    maxRequests: opts.maxRequests ?? 100_000,
  }
  return new Promise((resolve, reject) => {
    const w = new Worker(WORKER, { eval: true, workerData })
    w.once('message', (m: LoadResult) => {
      void w.terminate()
      resolve(m)
    })
    w.once('error', reject)
  })
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
