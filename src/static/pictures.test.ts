// Every picture of its own the app can name is a file of src/static: the addresses written out in
// the code, and every address a run-time template can give, for any value a record may hold.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  clubPicture,
  consumePicture,
  familyLevelPicture,
  gameRoomGround,
  honeyPicture,
  intimacyPicture,
  moodPicture,
  checkInMoodPicture,
  patriarchPicture,
  PICTURE_SETS,
  rankTagPicture,
  roomRankRing,
  saplingPicture,
  dicePicture,
} from './pictures'
import { consumeBadgeOf } from '@/components/common-consumeItem/common-consumeItem'
import { intimacyIcon } from '@/components/common-intimacy/common-intimacy'
import { levelPicture } from '@/components/common-familyTag/common-familyTag'
import { cellPicture } from '@/pages/mission/SignInRecord'
import { diceImagePath } from '@/utils/imMessage'

/**
 * Relies on the tests being started from the project root.
 */
const SRC = join(process.cwd(), 'src')

/**
 * Walks the folders recursively and leaves test files out, so addresses written only in tests,
 * including the samples in this one, are not checked.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** The file an address of the app's own pictures names. */
function fileOf(address: string): string {
  // a bundled picture: a file address, rooted at the project in the test build
  if (address.startsWith('file:')) {
    // The URL may give a path from the project root, such as /src/static/tabs/home.png, which is
    // not on the disk as it stands; it is then joined to the working directory.
    const path = fileURLToPath(address)
    return existsSync(path) ? path : join(process.cwd(), path)
  }
  // Both '@/static/a.png' and '/static/a.png' end up as static/a.png under src.
  return join(SRC, address.replace(/^@\//, '').replace(/^\//, ''))
}
/**
 * An empty file counts as missing, since it would show no picture.
 */
const exists = (address: string) => existsSync(fileOf(address)) && statSync(fileOf(address)).size > 0

const files = sources(SRC)
/**
 * Captures the address with or without its leading slash. The character class has no `$` or
 * braces, so addresses built from a template are not matched here; the two tests below cover
 * those.
 */
const literal = /(?:@|["'`(\s=])(\/?static\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|svg|gif|webp))/g

describe('the pictures the app names', () => {
  it('finds a file for every address written out in the code', () => {
    const named = new Map<string, string>()
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(literal)) {
        // Adds the missing slash so both spellings share one key. The map keeps the last file that
        // names an address, which is enough to find it from the failure message.
        const address = m[1].startsWith('/') ? m[1] : `/${m[1]}`
        named.set(address, relative(SRC, file))
      }
    }
    // Guards the check itself: if the walk or the pattern found nothing, the list of missing files
    // would be empty and the test would pass.
    expect(named.size).toBeGreaterThan(100)
    const missing = [...named].filter(([address]) => !exists(address)).map(([address, file]) => `${address} (${file})`)
    expect(missing).toEqual([])
  })

  it('finds a file for every address a run-time template can give', () => {
    const missing = Object.entries(PICTURE_SETS).flatMap(([set, addresses]) => addresses.filter((a) => !exists(a)).map((a) => `${set}: ${a}`))
    expect(missing).toEqual([])
  })

  // Each row gives a value outside the drawn range, or a fractional one, and the picture it must
  // fall back to. Most clamp to the nearest end, as level 51 does to badge 50, but mood 22 goes to
  // face 1 and not to 21, because `moodPicture` treats it as unknown. The 3.9 row shows rounding
  // down before the clamp.
  it.each([
    ['a consumption level past the last badge', consumeBadgeOf(51)?.src, consumePicture(50)],
    ['a level 0 consumption badge', consumePicture(0), consumePicture(1)],
    ['a discover tile without a level', clubPicture(undefined), clubPicture(0)],
    ['a family above level 14', levelPicture(20), familyLevelPicture(14)],
    ['a patriarch band below 9', patriarchPicture(3), patriarchPicture(9)],
    ['a honey relation at level 0', intimacyIcon({ status: 0, type: 2, level: 0 }), honeyPicture(1)],
    ['a friend past the last level', intimacyIcon({ status: 0, type: 1, level: 35 }), intimacyPicture(20)],
    ['a mood the app does not know', moodPicture(22), moodPicture(1)],
    ['a calendar day of an unknown mood', cellPicture(30), moodPicture(1)],
    ['a check-in mood past the last', checkInMoodPicture(40), checkInMoodPicture(27)],
    ['a plant past its last stage', saplingPicture(9, true), saplingPicture(4, true)],
    ['a dice face out of range', diceImagePath(10), dicePicture(9)],
    ['a giver ranked below the third', roomRankRing(7), roomRankRing(3)],
    ['an activity rank below the podium', rankTagPicture(12), '/static/images/rank/secondIcon.png'],
    ['the last game-room ground', gameRoomGround(3.9), gameRoomGround(3)],
  ])('%s keeps to a drawn picture', (_case, address, expected) => {
    expect(address).toBe(expected)
    // Equality alone would also hold if both sides named the same absent file, so the file is
    // looked up too.
    expect(exists(address as string)).toBe(true)
  })

  it('builds the app’s picture addresses from values only in src/static/pictures.ts', () => {
    // a template like `/static/images/x_${n}.png` elsewhere would name files nobody checks
    const built = /static\/(?!emoji\/)[A-Za-z0-9_./-]*\$\{[^}]*\}[^`'"\s)]*/g
    // so would a picture folder kept in a constant and joined to names later
    const folder = /['"`]\/?static\/(?!emoji\/)[A-Za-z0-9_./-]*\/['"`]/g
    // Leaves out `pictures.ts`, the one place where such templates belong. Both patterns skip
    // static/emoji/ through their lookahead, so addresses under that folder may be built
    // elsewhere.
    const found = files
      .filter((file) => !file.endsWith(join('static', 'pictures.ts')))
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8')
        // Cuts each match to 80 characters to keep the failure list readable.
        return [...text.matchAll(built), ...text.matchAll(folder)].map((m) => `${relative(SRC, file)}: ${m[0].slice(0, 80)}`)
      })
    expect(found).toEqual([])
  })
})
