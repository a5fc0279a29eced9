// Writes the app's emoji pictures from the Fluent Emoji Flat set (MIT), so that they draw the same
// on every phone, with or without an emoji font:
// - the fifty chat emoji `src/static/emoji/01.png` … `50.png` (the token [NN] in a message text);
// - one SVG per emoji character the app offers or writes itself (the room palette, the greeting
//   texts) in `src/static/emoji/u/<code points>.svg`, and their list in `src/utils/emojiPictures.ts`.
// Run `npx tsx scripts/emoji.ts` after changing a list below or the palette; commit what it writes.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { EMOJI_BOX, emojiBody, emojiNameOfChar } from '../server/cdn/emoji'
import { EMOJIS } from '../src/pages/voiceRoom/components/widgetRules'
import { greetingTexts } from '../src/common/greetingTexts'
import { emojiCharsOf, emojiFileOf } from '../src/utils/emojiText'

const root = fileURLToPath(new URL('..', import.meta.url))

// The chat emoji by number: faces first, then hands and hearts.
const CHAT_EMOJI = [
  'grinning-face', 'beaming-face-with-smiling-eyes', 'face-with-tears-of-joy', 'rolling-on-the-floor-laughing', 'smiling-face-with-smiling-eyes',
  'smiling-face-with-heart-eyes', 'face-blowing-a-kiss', 'winking-face', 'face-savoring-food', 'smiling-face-with-sunglasses',
  'star-struck', 'partying-face', 'thinking-face', 'shushing-face', 'face-with-hand-over-mouth',
  'hugging-face', 'smirking-face', 'unamused-face', 'face-with-rolling-eyes', 'grimacing-face',
  'relieved-face', 'pensive-face', 'sleepy-face', 'sleeping-face', 'drooling-face',
  'zany-face', 'face-with-tongue', 'pleading-face', 'crying-face', 'loudly-crying-face',
  'face-screaming-in-fear', 'flushed-face', 'angry-face', 'pouting-face', 'face-with-steam-from-nose',
  'woozy-face', 'exploding-head', 'cold-face', 'hot-face', 'face-with-medical-mask',
  'nerd-face', 'cowboy-hat-face', 'ghost', 'thumbs-up', 'clapping-hands',
  'folded-hands', 'ok-hand', 'victory-hand', 'red-heart', 'rose',
]
const CHAT_PX = 64

const svgOf = (body: string, size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${EMOJI_BOX} ${EMOJI_BOX}">${body}</svg>`

function need(name: string): string {
  const body = emojiBody(name)
  if (!body) throw new Error(`the emoji set has no "${name}"`)
  return body
}

if (CHAT_EMOJI.length !== 50) throw new Error('the chat has fifty emoji')
const emojiDir = `${root}src/static/emoji`
CHAT_EMOJI.forEach((name, i) => {
  const png = new Resvg(svgOf(need(name), CHAT_PX), { fitTo: { mode: 'width', value: CHAT_PX } }).render().asPng()
  writeFileSync(`${emojiDir}/${String(i + 1).padStart(2, '0')}.png`, png)
})

const chars = new Set<string>()
for (const text of [...EMOJIS, ...greetingTexts]) for (const c of emojiCharsOf(text)) chars.add(c)
const unicodeDir = `${emojiDir}/u`
rmSync(unicodeDir, { recursive: true, force: true })
mkdirSync(unicodeDir, { recursive: true })
const files: string[] = []
for (const c of chars) {
  const name = emojiNameOfChar(c)
  if (!name) throw new Error(`the emoji set has no picture of ${c}`)
  const file = emojiFileOf(c)
  writeFileSync(`${unicodeDir}/${file}.svg`, svgOf(need(name), 64))
  files.push(file)
}
files.sort()
writeFileSync(
  `${root}src/utils/emojiPictures.ts`,
  `// Written by scripts/emoji.ts: the emoji characters that have a picture in /static/emoji/u/.\nexport const EMOJI_PICTURES: ReadonlySet<string> = new Set([\n${files.map((f) => `  '${f}',`).join('\n')}\n])\n`,
)
console.log(`50 chat emoji, ${readdirSync(unicodeDir).length} emoji characters`)
