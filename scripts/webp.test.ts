/*
 * Runs writeWebpCopies on real files in a temporary folder that each test makes for itself. The
 * conversion is passed in as a callback, so a test can record the calls or choose the size of the
 * copy; the pictures are plain zero bytes, as only sizes and file times vary here.
 */
import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { writeWebpCopies } from './webp'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the WebP copies of the pictures', () => {
  it('drops the copy of a picture redrawn below the size worth a copy', () => {
    dir = mkdtempSync(join(tmpdir(), 'webp-'))
    const png = join(dir, 'icon.png')
    writeFileSync(`${png}.webp`, Buffer.alloc(3000))
    writeFileSync(png, Buffer.alloc(900))
    const calls: string[] = []
    // At 900 bytes the picture must not reach the callback at all: the 3000-byte copy goes and
    // none replaces it.
    writeWebpCopies(dir, (from) => calls.push(from))
    // the server would otherwise send the old picture to every browser that takes WebP
    expect(existsSync(`${png}.webp`)).toBe(false)
    expect(calls).toEqual([])
  })

  it('writes a copy that saves a quarter and drops one that does not', () => {
    dir = mkdtempSync(join(tmpdir(), 'webp-'))
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(10000))
    writeFileSync(join(dir, 'flat.png'), Buffer.alloc(10000))
    // 4000 of 10000 bytes saves 60%, so that copy stays; 9000 saves only 10%, so it is removed and
    // not counted.
    const written = writeWebpCopies(dir, (from, to) => writeFileSync(to, Buffer.alloc(from.endsWith('photo.png') ? 4000 : 9000)))
    expect(written).toBe(1)
    expect(existsSync(join(dir, 'photo.png.webp'))).toBe(true)
    expect(existsSync(join(dir, 'flat.png.webp'))).toBe(false)
  })

  it('leaves a copy newer than its picture alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'webp-'))
    const png = join(dir, 'bg.png')
    writeFileSync(png, Buffer.alloc(10000))
    writeFileSync(`${png}.webp`, Buffer.alloc(2000))
    // Files written moments apart could share a timestamp, so the picture is set back a minute to
    // make its copy clearly newer.
    const past = new Date(Date.now() - 60000)
    utimesSync(png, past, past)
    const calls: string[] = []
    writeWebpCopies(dir, (from) => calls.push(from))
    expect(calls).toEqual([])
    expect(existsSync(`${png}.webp`)).toBe(true)
  })
})
