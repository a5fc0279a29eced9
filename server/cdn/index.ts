// Content host: every picture the app names on its content host is drawn here as SVG,
// deterministic per path, so no image is ever broken and nothing comes from outside.
import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../core'
import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve, sep } from 'node:path'
import { gameName } from '../domain/gameRooms'
import { drawContent, NO_NAMES, type CatalogueNames } from './draw'

const PALETTE = ['#FF6B9A', '#7B61FF', '#2EC4B6', '#FF9F1C', '#3A86FF', '#F15BB5', '#00BBF9', '#9B5DE5', '#FEE440', '#06D6A0']

function colorsFor(path: string): [string, string] {
  const h = createHash('sha1').update(path).digest()
  return [PALETTE[h[0] % PALETTE.length], PALETTE[h[1] % PALETTE.length]]
}

// Every video the content host names plays this short clip of our own (a moving gradient).
const VIDEO_FILE = fileURLToPath(new URL('./assets/placeholder.mp4', import.meta.url))
let video: Buffer | null = null
function placeholderVideo(): Buffer {
  video ??= readFileSync(VIDEO_FILE)
  return video
}

/**
 * The picture for a path that has no file: what the path stands for, drawn without words.
 * Drawings are kept in memory (a few kilobytes each, the oldest dropped past the limit).
 */
export class ContentPictures {
  private cache = new Map<string, string>()
  constructor(
    private names: CatalogueNames = NO_NAMES,
    private limit = 4000,
  ) {}

  draw(path: string): string {
    const hit = this.cache.get(path)
    if (hit !== undefined) return hit
    const art = path.startsWith('blurred/') ? blurredSvg(path) : drawContent(path, this.names)
    if (this.cache.size >= this.limit) this.cache.delete(this.cache.keys().next().value!)
    this.cache.set(path, art)
    return art
  }

  /** Forget every drawing, e.g. after the catalogue changed the names that choose them. */
  clear(): void {
    this.cache.clear()
  }
}

/** A blurred stand-in for a picture the viewer may not see yet: soft colour, no shape, no label. */
export function blurredSvg(path: string): string {
  const [a, b] = colorsFor(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><filter id="b"><feGaussianBlur stdDeviation="24"/></filter></defs><rect width="200" height="200" fill="${a}"/><g filter="url(#b)"><circle cx="70" cy="80" r="60" fill="${b}"/><circle cx="140" cy="130" r="50" fill="#fff" fill-opacity=".5"/></g></svg>`
}

/** The app's own pictures (dist/static, copied from src/static at build); a missing one is drawn. */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const drawn = new ContentPictures()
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
    return reply.type('image/svg+xml').send(drawn.draw(`static/${path}`))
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

/** The catalogue names that choose a drawing: gifts, frames, plants, missions and games. */
export function catalogueNames(db: ServerCore['db']): CatalogueNames {
  const gift = db.prepare<[number], { name: string }>('SELECT name FROM gifts WHERE gift_id = ?')
  const entry = db.prepare<[string, string], { data: string }>('SELECT data FROM catalogue WHERE kind = ? AND item_id = ?')
  const mission = db.prepare<[number], { mission_title: string }>('SELECT mission_title FROM daily_mission_config WHERE mission_id = ?')
  const entryName = (kind: string, id: number): string | null => {
    const row = entry.get(kind, String(id))
    if (!row) return null
    const data = JSON.parse(row.data) as { name?: unknown }
    return typeof data.name === 'string' ? data.name : null
  }
  return {
    gift: (id) => gift.get(id)?.name ?? null,
    frame: (id) => entryName('avatar_frame', id),
    sapling: (id) => entryName('sapling', id),
    mission: (id) => mission.get(id)?.mission_title ?? null,
    game: (mgId) => gameName(mgId),
  }
}

export async function registerCdn(app: FastifyInstance, core: ServerCore): Promise<void> {
  const drawn = new ContentPictures(catalogueNames(core.db))
  // The start-up network probe only needs an answer.
  app.get('/cdn/probe', async (_req, reply) => reply.code(204).send())
  app.get<{ Params: { '*': string } }>('/cdn/*', async (req, reply) => {
    const path = req.params['*']
    reply.header('Cache-Control', 'public, max-age=86400')
    if (/\.(mp4|webm|mov)$/i.test(path)) return reply.type('video/mp4').send(placeholderVideo())
    return reply.type('image/svg+xml').send(drawn.draw(path))
  })
}
