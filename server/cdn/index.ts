// Content host: every picture the app names on its content host is drawn here as SVG,
// deterministic per path, so no image is ever broken and nothing comes from outside.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve, sep } from 'node:path'

const PALETTE = ['#FF6B9A', '#7B61FF', '#2EC4B6', '#FF9F1C', '#3A86FF', '#F15BB5', '#00BBF9', '#9B5DE5', '#FEE440', '#06D6A0']

function colorsFor(path: string): [string, string] {
  const h = createHash('sha1').update(path).digest()
  return [PALETTE[h[0] % PALETTE.length], PALETTE[h[1] % PALETTE.length]]
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** A label for the picture: the gift or permission number, or the file's base name. */
function labelFor(path: string): string {
  const base = path.split('/').pop() ?? ''
  const m = /(\d+)/.exec(base)
  if (/avatar/i.test(path)) return ''
  if (/gift_/.test(base) && m) return `🎁${m[1]}`
  if (/permission_/.test(base) && m) return `★${m[1]}`
  return base.replace(/\.[a-z0-9]+$/i, '').slice(0, 10)
}

// Every video the content host names plays this short clip of our own (a moving gradient).
const VIDEO_FILE = fileURLToPath(new URL('./assets/placeholder.mp4', import.meta.url))
let video: Buffer | null = null
function placeholderVideo(): Buffer {
  video ??= readFileSync(VIDEO_FILE)
  return video
}

export function placeholderSvg(path: string): string {
  const [a, b] = colorsFor(path)
  const isAvatar = /avatar/i.test(path)
  const label = escapeXml(labelFor(path))
  const face = isAvatar
    ? `<circle cx="100" cy="78" r="38" fill="#fff" fill-opacity=".9"/><ellipse cx="100" cy="176" rx="64" ry="52" fill="#fff" fill-opacity=".9"/>`
    : `<text x="100" y="112" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/>${face}</svg>`
}

/** A blurred stand-in for a picture the viewer may not see yet: soft colour, no shape, no label. */
export function blurredSvg(path: string): string {
  const [a, b] = colorsFor(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><filter id="b"><feGaussianBlur stdDeviation="24"/></filter></defs><rect width="200" height="200" fill="${a}"/><g filter="url(#b)"><circle cx="70" cy="80" r="60" fill="${b}"/><circle cx="140" cy="130" r="50" fill="#fff" fill-opacity=".5"/></g></svg>`
}

/** The app's own pictures (dist/static, copied from src/static at build); a missing one is drawn. */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir, 'static')
  app.get<{ Params: { '*': string } }>('/static/*', async (req, reply) => {
    const path = req.params['*']
    const full = resolve(root, path)
    if (full.startsWith(root + sep) && existsSync(full) && statSync(full).isFile()) {
      reply.header('Cache-Control', 'public, max-age=3600')
      // a picture with a WebP copy beside it (scripts/webp.ts) goes out as WebP where accepted
      if (/\.(png|jpe?g)$/i.test(full) && existsSync(`${full}.webp`)) {
        reply.header('Vary', 'Accept')
        if (/\bimage\/webp\b/.test(req.headers.accept ?? '')) return reply.type('image/webp').send(createReadStream(`${full}.webp`))
      }
      return reply.type(mimeOf(full)).send(createReadStream(full))
    }
    reply.header('Cache-Control', 'public, max-age=3600')
    if (/\.(mp4|webm|mov)$/i.test(path)) return reply.type('video/mp4').send(placeholderVideo())
    if (!/\.(png|jpe?g|gif|webp|svg)$/i.test(path)) return reply.code(404).send({ code: 404, message: '资源不存在' })
    return reply.type('image/svg+xml').send(placeholderSvg(path))
  })
}

const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp4: 'video/mp4', mp3: 'audio/mpeg', json: 'application/json', ttf: 'font/ttf', otf: 'font/otf', woff2: 'font/woff2',
}
function mimeOf(file: string): string {
  return MIME[file.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

// The web documents the app links to (agreements, policies), as our own pages.
const DOCS_DIR = fileURLToPath(new URL('../docs/', import.meta.url))

export async function registerDocs(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/docs/:name', async (req, reply) => {
    const name = req.params.name
    const full = resolve(DOCS_DIR, name)
    if (!/^[a-z0-9-]+\.html$/.test(name) || !existsSync(full)) return reply.code(404).send({ code: 404, message: '文档不存在' })
    reply.header('Cache-Control', 'public, max-age=3600')
    return reply.type('text/html; charset=utf-8').send(createReadStream(full))
  })
}

export async function registerCdn(app: FastifyInstance): Promise<void> {
  // The start-up network probe only needs an answer.
  app.get('/cdn/probe', async (_req, reply) => reply.code(204).send())
  app.get<{ Params: { '*': string } }>('/cdn/*', async (req, reply) => {
    const path = req.params['*']
    reply.header('Cache-Control', 'public, max-age=86400')
    if (/\.(mp4|webm|mov)$/i.test(path)) return reply.type('video/mp4').send(placeholderVideo())
    return reply.type('image/svg+xml').send(path.startsWith('blurred/') ? blurredSvg(path) : placeholderSvg(path))
  })
}
