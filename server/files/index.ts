// The file store: one-time upload slots bound to their caller, multipart uploads under
// <data>/files/, files served back by address. Paths are generated or checked, never trusted.
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { createReadStream, mkdirSync } from 'node:fs'
import { lstat, stat, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import { customAlphabet } from 'nanoid'
import type { DB } from '../db'
import type { ServerCore } from '../core'
import { requestOrigin } from '../objects/router'
import { SIGN_IN_FIRST, signInRequired } from '../auth/acting'
import type { UploadFileOptions } from '@protocol/cloud'
import { chinaDay } from '../domain/shared'
import { statements } from '../db/statements'

const slotId = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 24)
const fileName = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 20)
const SLOT_TTL_MS = 10 * 60 * 1000
const ALLOWED = /^(image\/(png|jpeg|gif|webp|bmp|svg\+xml)|video\/(mp4|webm|quicktime|ogg)|audio\/(mpeg|mp4|aac|ogg|webm|wav|x-wav))$/

/**
 * A requested cloud path must be "<own id>/<name>" with plain segments; returns null when not.
 * An empty request means the store chooses.
 */
export function checkCloudPath(userId: string, requested: string): string | null {
  if (requested === '') return `${userId}/${fileName()}`
  if (requested.includes('\\') || requested.includes('\0') || requested.startsWith('/')) return null
  const parts = requested.split('/')
  if (parts.length < 2 || parts[0] !== userId) return null
  for (const p of parts) if (p === '' || p === '.' || p === '..' || !/^[\w.\-\u4e00-\u9fa5]+$/.test(p)) return null
  return requested
}

const q = statements((db) => ({
  insertSlot: db.prepare('INSERT INTO upload_slots (id, user_id, path, expires_at) VALUES (?, ?, ?, ?)'),
  putFile: db.prepare('INSERT OR REPLACE INTO files (path, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)'),
  ensureUsage: db.prepare('INSERT OR IGNORE INTO upload_usage (user_id, day) VALUES (?, ?)'),
  addUsage: db.prepare('UPDATE upload_usage SET bytes = bytes + @n WHERE user_id = @u AND day = @d AND bytes + @n <= @q'),
  slot: db.prepare('SELECT * FROM upload_slots WHERE id = ?'),
  useSlot: db.prepare('UPDATE upload_slots SET used = 1 WHERE id = ? AND used = 0'),
  file: db.prepare('SELECT mime, size FROM files WHERE path = ?'),
}))

export function issueUploadSlot(db: DB, userId: string, path: string, now = Date.now()): string {
  const id = slotId()
  q(db).insertSlot.run(id, userId, path, now + SLOT_TTL_MS)
  return id
}

export function uploadOptions(origin: string, slot: string, path: string): { uploadFileOptions: UploadFileOptions; fileURL: string } {
  return {
    uploadFileOptions: { url: `${origin}/upload/${slot}`, formData: {}, header: {}, name: 'file', cloudPath: path },
    fileURL: `${origin}/files/${path}`,
  }
}

function onDisk(filesDir: string, path: string): string | null {
  const full = resolve(filesDir, path)
  return full.startsWith(resolve(filesDir) + sep) ? full : null
}

/**
 * Whether a path would lie below one of the stored files or land on a folder (the files and
 * folders under a user's own id): such an upload cannot be stored.
 */
export async function pathTaken(filesDir: string, path: string): Promise<boolean> {
  const parts = path.split('/')
  for (let i = 1; i <= parts.length; i++) {
    let entry
    try {
      entry = await lstat(resolve(filesDir, ...parts.slice(0, i)))
    } catch {
      // nothing there, so nothing below it either
      return false
    }
    if (i < parts.length ? !entry.isDirectory() : entry.isDirectory()) return true
  }
  return false
}

/** Stores bytes under a path (used by the upload endpoint and by the seed). */
export async function storeFile(db: DB, filesDir: string, userId: string, path: string, mime: string, data: Buffer): Promise<void> {
  const full = onDisk(filesDir, path)
  if (!full) throw new Error('bad path')
  mkdirSync(dirname(full), { recursive: true })
  await writeFile(full, data)
  q(db).putFile.run(path, userId, mime, data.length, Date.now())
}

export const UPLOAD_QUOTA_TEXT = '今日上传已达上限，请明天再试'

/** Books the bytes against the user's quota for the China day; false when they do not fit. */
export function takeUploadQuota(db: DB, userId: string, bytes: number, quota: number, now = Date.now()): boolean {
  const day = chinaDay(now)
  q(db).ensureUsage.run(userId, day)
  return q(db).addUsage.run({ n: bytes, u: userId, d: day, q: quota }).changes === 1
}

export async function registerFiles(app: FastifyInstance, core: ServerCore): Promise<void> {
  const { db, settings } = core
  mkdirSync(settings.filesDir, { recursive: true })

  // the multipart parser and its hooks serve the upload route alone: every other request skips them
  await app.register(async (uploads) => {
    await uploads.register(multipart)
    uploads.post<{ Params: { slot: string } }>('/upload/:slot', async (req, reply) => {
      // Uploads are never a tourist's.
      if (signInRequired(req, { tourist: false })) return reply.code(401).send(SIGN_IN_FIRST)
      const who = req.acting
      const slot = q(db).slot.get(req.params.slot) as
        | { id: string; user_id: string; path: string; expires_at: number; used: number }
        | undefined
      if (!slot || slot.used || slot.expires_at < Date.now()) return reply.code(400).send({ code: 400, message: '上传凭证无效或已过期' })
      if (slot.user_id !== who.uid) return reply.code(403).send({ code: 403, message: '无权操作' })
      let part
      try {
        part = await req.file({ limits: { fileSize: settings.uploadLimitBytes, files: 1 } })
      } catch {
        return reply.code(400).send({ code: 400, message: '上传内容无效' })
      }
      if (!part) return reply.code(400).send({ code: 400, message: '缺少文件' })
      if (!ALLOWED.test(part.mimetype)) return reply.code(415).send({ code: 415, message: '不支持的文件类型' })
      let data: Buffer
      try {
        data = await part.toBuffer()
      } catch {
        return reply.code(413).send({ code: 413, message: '文件过大' })
      }
      if (part.file.truncated) return reply.code(413).send({ code: 413, message: '文件过大' })
      if (await pathTaken(settings.filesDir, slot.path)) return reply.code(409).send({ code: 409, message: '该路径已有文件或文件夹' })
      const claimed = db.transaction(() => {
        if (q(db).useSlot.run(slot.id).changes !== 1) return 'used'
        return takeUploadQuota(db, who.uid, data.length, settings.uploadDailyQuotaBytes) ? 'ok' : 'quota'
      })()
      if (claimed === 'used') return reply.code(400).send({ code: 400, message: '上传凭证无效或已过期' })
      if (claimed === 'quota') return reply.code(429).send({ code: 429, message: UPLOAD_QUOTA_TEXT })
      await storeFile(db, settings.filesDir, who.uid, slot.path, part.mimetype, data)
      const url = `${requestOrigin(core, req)}/files/${slot.path}`
      return { code: 0, fileID: url, url, path: slot.path }
    })
  })

  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    const path = req.params['*']
    const row = q(db).file.get(path) as { mime: string; size: number } | undefined
    const full = row ? onDisk(settings.filesDir, path) : null
    if (!row || !full) return reply.code(404).send({ code: 404, message: '文件不存在' })
    try {
      await stat(full)
    } catch {
      return reply.code(404).send({ code: 404, message: '文件不存在' })
    }
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    reply.header('X-Content-Type-Options', 'nosniff')
    // Uploaded SVG could carry script: never render it inline from our origin.
    if (row.mime === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    return reply.type(row.mime).send(createReadStream(full))
  })
}

