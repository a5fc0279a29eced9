// What the content host draws for a path nobody uploaded: the gift, avatar, frame, scene or
// pattern the path stands for. No drawing carries a word, so no screen ever shows a file name.
import { createAvatar } from '@dicebear/core'
import * as lorelei from '@dicebear/lorelei'
import { badge, frameRing, objectTile, patternSvg, rngOf, scene, silhouette, stillLife, type Rng, type SceneKind } from './art'
import { emojiSvg } from './emoji'
import { FALLBACK_OBJECT, objectEmojiOf } from './objects'

/** Names of catalogue entries, looked up by the id a path carries. */
export interface CatalogueNames {
  gift(id: number): string | null
  frame(id: number): string | null
  sapling(id: number): string | null
  mission(id: number): string | null
  game(mgId: string): string | null
}

export const NO_NAMES: CatalogueNames = { gift: () => null, frame: () => null, sapling: () => null, mission: () => null, game: () => null }

const AVATAR_GROUNDS = ['ffd5dc', 'ffdfbf', 'c0aede', 'd1d4f9', 'b6e3f4', 'c7f0db', 'fde68a', 'fbcfe8']

function avatar(seed: string): string {
  return createAvatar(lorelei, { seed, backgroundColor: AVATAR_GROUNDS, backgroundType: ['solid'], size: 200 }).toString()
}

// A moment's scene by the word in its path; a word naming an object becomes a still life.
const SCENE_WORDS: [string, SceneKind][] = [
  ['晚霞', 'dusk'],
  ['海', 'sea'],
  ['山', 'mountain'],
  ['夜景', 'city'],
  ['街', 'city'],
  ['花海', 'flowers'],
  ['雪', 'snow'],
  ['星空', 'stars'],
]
const ANY_SCENE: SceneKind[] = ['dusk', 'sea', 'mountain', 'city', 'flowers', 'snow', 'stars']

// A profile background has the portrait shape of the background clip's frame (690 x 1271): the
// profile header shows it from 600 rpx down, which a shorter picture leaves blank.
export const OWN_BACKGROUND = { width: 750, height: 1380 }

function sceneOrObject(rng: Rng, words: string, w: number, h: number): string {
  const kind = SCENE_WORDS.find(([word]) => words.includes(word))?.[1]
  if (kind) return scene(rng, w, h, kind)
  const emoji = objectEmojiOf(words)
  return emoji ? stillLife(rng, w, h, emoji) : scene(rng, w, h, ANY_SCENE[Math.floor(rng() * ANY_SCENE.length)])
}

// The room's themes: general, coloured clouds, the beach, bubbles; darkened so seats and
// white names stay readable over them.
const ROOM_THEMES: SceneKind[] = ['stars', 'clouds', 'sea', 'bubbles']
function roomBackground(rng: Rng, theme: number): string {
  const art = scene(rng, 390, 844, ROOM_THEMES[theme] ?? 'stars')
  return art.replace('</svg>', '<rect width="390" height="844" fill="#140A2E" opacity=".45"/></svg>')
}

function blurred(art: string): string {
  return art.replace(/(<svg[^>]*>)/, '$1<defs><filter id="soft"><feGaussianBlur stdDeviation="12"/></filter></defs><g filter="url(#soft)">').replace(/<\/svg>$/, '</g></svg>')
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The picture for a content-host path (the part after "/cdn/"), as SVG. */
export function drawContent(path: string, names: CatalogueNames = NO_NAMES): string {
  const clean = decoded(path.split('?')[0]).replace(/^\/+/, '')
  const rng = rngOf(clean)
  let m: RegExpExecArray | null
  if ((m = /^globalSrc\/gift_(\d+)(_load)?\./.exec(clean))) {
    const emoji = objectEmojiOf(names.gift(Number(m[1]))) ?? FALLBACK_OBJECT
    return emojiSvg(emoji, 200, Boolean(m[2])) ?? emojiSvg(FALLBACK_OBJECT, 200, Boolean(m[2]))!
  }
  if (/^globalSrc\/permission_/.test(clean)) return badge(rng)
  if (/^avatar\//.test(clean)) return avatar(clean)
  if (/^system\/(Defaultavatar|default\/noAvatar)/i.test(clean)) return silhouette()
  if ((m = /^frame\/frame_(\d+)\./.exec(clean))) return frameRing(rng, objectEmojiOf(names.frame(Number(m[1]))) ?? 'sparkles')
  if ((m = /^sapling\/sapling_(\d+)\./.exec(clean))) return emojiSvg(objectEmojiOf(names.sapling(Number(m[1]))) ?? 'seedling', 200)!
  if ((m = /^mission\/mission_(\d+)\./.exec(clean))) return emojiSvg(objectEmojiOf(names.mission(Number(m[1]))) ?? 'glowing-star', 200)!
  if ((m = /^system\/gameplay\/(?:game|type)?(\d+)\./.exec(clean))) return objectTile(rng, 256, objectEmojiOf(names.game(m[1])) ?? 'video-game')
  if ((m = /^cloudstorage\/voiceRoomBg(\d+)\./.exec(clean))) return roomBackground(rng, Number(m[1]))
  if ((m = /^background\/bg_\d+(_blur)?\./.exec(clean))) {
    const art = scene(rng, OWN_BACKGROUND.width, OWN_BACKGROUND.height, ANY_SCENE[Math.floor(rng() * ANY_SCENE.length)])
    return m[1] ? blurred(art) : art
  }
  if (/^activity\/banner\//.test(clean)) return sceneOrObject(rng, '', 750, 250)
  if (/^activity\/popup\//.test(clean)) return patternSvg(rng, 600, 800)
  if (/^(moment|teen)\//.test(clean)) return sceneOrObject(rng, clean, 600, 600)
  if (/^(room|system\/video)\//.test(clean) || /^club\/(club|back)_/.test(clean)) return sceneOrObject(rng, '', 600, 600)
  return patternSvg(rng, 400, 400)
}
