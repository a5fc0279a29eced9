// Every picture of src/static that is drawn rather than hand-made: the path the app names, the
// pixel size it is written at (PNG) and its drawing. Icons are glyphs of the one icon set
// (Tabler Icons) in the app's colours; badges, rings and backgrounds are drawn shapes.
import { backdrop, C, gradient, glyph, iconAt, numberText, ring, svg, type GlyphOptions } from './art'

/**
 * The drawing and its output size are separate: the SVG text has a size of its own, and a PNG may
 * be recorded larger or smaller than that.
 */
export interface Picture {
  /** Under src/, as the app names it: "/static/images/….png" or ".svg". */
  path: string
  /** Pixel size of a PNG; an SVG keeps its own. */
  width: number
  height: number
  /**
   * The complete SVG document, also for an entry whose path ends in .png.
   */
  svg: string
}

/**
 * Filled from top to bottom by the calls below while the module loads. Paths are not compared, so
 * adding one twice would leave two entries for it.
 */
const list: Picture[] = []
/**
 * A call without sizes records 96 x 96, and one with a width alone records a square. The size does
 * not touch the drawing: the room list banner is drawn at 702 x 200 and recorded at 1404 x 400 for
 * a sharper PNG.
 */
const add = (path: string, svgText: string, width = 96, height = width) => list.push({ path: `/static/${path}`, width, height, svg: svgText })
/**
 * The glyph is drawn on a 96-unit square whatever `size` says, so lines shrink with the picture.
 * Without a ground the icon covers 0.92 x 96 = 88.32 units, 3.68 per grid unit; a line of 2 is
 * then 7.36 units wide, or 3.68 pixels in a 48-pixel picture.
 */
const icon = (path: string, name: string, o: GlyphOptions = {}, size = 96) => add(path, glyph(name, o), size, size)

/**
 * Lets the picture behind show through. The fill need not be black: noAvatar.png passes a
 * translucent white.
 */
const onDark = (fill = 'rgba(0,0,0,0.3)'): GlyphOptions['ground'] => ({ kind: 'circle', fill })
/**
 * With a second colour the disc is painted as a diagonal gradient from `fill` to `to`; without
 * one, `to` stays undefined and glyph() uses the flat fill.
 */
const disc = (fill: string, to?: string): GlyphOptions['ground'] => ({ kind: 'circle', fill, to })
/**
 * Works like disc, on a square whose corners have a radius of 26 in 96 units.
 */
const tile = (fill: string, to?: string): GlyphOptions['ground'] => ({ kind: 'rounded', fill, to })

// ---- Tab bars ----
for (const [file, name] of [['home', 'home'], ['discovery', 'compass'], ['chat', 'message-circle'], ['user', 'user'], ['category', 'category']] as const) {
  // Each row gives two pictures of one glyph: a thin grey outline for the resting tab and a filled
  // pink one for the active tab. The glyph must therefore exist in both styles of the icon set, or
  // iconBody throws while this module loads.
  icon(`tabs/${file}.png`, name, { color: C.mute, stroke: 1.8 })
  // The active file's name is in camel case: 'discovery' becomes tabs/activeDiscovery.png.
  const cap = file.charAt(0).toUpperCase() + file.slice(1)
  icon(`tabs/active${cap}.png`, name, { color: C.pink, filled: true })
}

// ---- Voice rooms: drawn over the room's picture, so white glyphs on dark discs ----
icon('images/voiceRoom/Announcement.png', 'speakerphone', { color: C.white, ground: onDark() })
icon('images/voiceRoom/smallWindow.png', 'picture-in-picture', { color: C.white, ground: onDark() })
icon('images/voiceRoom/more.png', 'dots', { color: C.white, ground: onDark(), stroke: 3 })
icon('images/voiceRoom/meme.png', 'mood-smile', { color: C.white, stroke: 2 })
icon('images/voiceRoom/meme1.png', 'mood-smile', { color: C.grey, stroke: 2 })
icon('images/voiceRoom/gift.png', 'gift', { color: C.white, filled: true, ground: disc(C.pinkLight, C.pink) })
// micMute.png shows the open microphone and micUnmute.png the crossed-out one on red. The pairs
// muteBtn and unmuteAudio, and gameMute and gameNoMute, are matched the same way round, so choose
// by the drawing rather than by the name.
icon('images/voiceRoom/micMute.png', 'microphone', { color: C.white, ground: onDark('rgba(0,0,0,0.35)') })
icon('images/voiceRoom/micUnmute.png', 'microphone-off', { color: C.white, ground: disc(C.red) })
// This picture and micEndBtn.png share the microphone and the violet disc; the badge tells them
// apart. The badge is a white circle 40 units wide at the lower right, with its 32-unit glyph
// centred on the same point, (74, 74).
icon('images/voiceRoom/micBtn.png', 'microphone-2', { color: C.white, ground: disc('#9B7BFF', C.violet), badge: { name: 'plus', color: C.violet, ground: C.white } })
icon('images/voiceRoom/micEndBtn.png', 'microphone-2', { color: C.white, ground: disc('#9B7BFF', C.violet), badge: { name: 'x', color: C.red, ground: C.white } })
icon('images/voiceRoom/micManger.png', 'armchair', { color: C.white, ground: disc('#9B7BFF', C.violet) })
icon('images/voiceRoom/merbersNum.png', 'users', { color: C.white })
icon('images/voiceRoom/guestAvatar.png', 'armchair', { color: 'rgba(255,255,255,0.9)', stroke: 1.6 })
icon('images/voiceRoom/amountSpent.png', 'heart', { color: '#FF5D9A', filled: true }, 48)
icon('images/voiceRoom/voiceEdit.png', 'pencil', { color: C.white }, 48)
icon('images/voiceRoom/familyIcon.png', 'home-heart', { color: C.white, ground: disc('#FFB15C', C.orange) })
icon('images/voiceRoom/instructions.png', 'info-circle', { color: '#FFD86B' }, 48)
icon('images/voiceRoom/bindFamily.png', 'link', { color: C.white })
icon('images/voiceRoom/zuanshi.png', 'diamond', { color: C.sky, filled: true }, 48)
icon('images/voiceRoom/muteBtn.png', 'microphone', { color: C.grey, ground: { kind: 'circle', fill: C.faint } })
icon('images/voiceRoom/unmuteAudio.png', 'microphone-off', { color: C.red, ground: { kind: 'circle', fill: '#FFECEC' } })
// On a ground the glyph covers 0.56 of the square, 2.24 units per grid unit. At 200 pixels a line
// of 1.5 comes out 7 pixels wide, where the usual 2 would give over 9.
icon('images/voiceRoom/noaudience.png', 'users', { color: C.line, ground: { kind: 'circle', fill: C.faint }, stroke: 1.5 }, 200)
icon('images/voiceRoom/closeModal.png', 'x', { color: C.white, stroke: 2.4 })
icon('images/voiceRoom/close.png', 'x', { color: C.mute, stroke: 2.4 })
icon('images/voiceRoom/check.png', 'circle-check', { color: C.pink, filled: true })
icon('images/voiceRoom/nochek.png', 'circle', { color: C.line })
icon('images/voiceRoom/report.png', 'alert-triangle', { color: C.orange, ground: tile(C.faint) })
icon('images/voiceRoom/loginOutRoom.png', 'logout', { color: C.grey, ground: tile(C.faint) })
icon('images/voiceRoom/foldUp.png', 'chevron-up', { color: C.white, stroke: 2.6 }, 48)
icon('images/voiceRoom/noAvatar.png', 'user-plus', { color: C.white, ground: onDark('rgba(255,255,255,0.18)') })
icon('images/voiceRoom/gameNoMute.png', 'microphone-off', { color: C.white, ground: disc(C.red) }, 48)
icon('images/voiceRoom/gameMute.png', 'microphone', { color: C.white, ground: disc(C.green) }, 48)
icon('images/voiceRoom/createRoom.png', 'circle-plus', { color: C.pink, filled: true })
icon('images/voiceRoom/roomIdIcon.png', 'id', { color: C.white }, 48)
icon('images/voiceRoom/voiceHot.png', 'flame', { color: '#FF7A1A', filled: true }, 48)
{
  // the owner's mark on a game room's first seat: a gold tag with a crown
  const g = gradient('#FFE082', '#F7B500', 'down')
  // A stroke lies half outside its shape, so the 2-unit border needs the rectangle moved in by 1
  // and made 78 x 46; at full size the frame would cut it. The crown, 32 units from (24, 8), is
  // centred at (40, 24).
  add('images/voiceRoom/gameOwerV.png', svg(80, 48, `<rect x="1" y="1" width="78" height="46" rx="23" fill="${g.paint}" stroke="#fff" stroke-width="2"/>${iconAt('crown', 24, 8, 32, C.white, true)}`, g.def), 80, 48)
}
// the empty seat under a seated user's frame: a soft disc with a light ring
add('images/voiceRoom/voiceRoomUserDefault.png', svg(120, 120, '<circle cx="60" cy="60" r="56" fill="rgba(255,255,255,0.16)" stroke="rgba(255,255,255,0.55)" stroke-width="3"/>'), 120, 120)
// rings round the three highest givers' avatars in the room header
for (const [rank, from, to] of [[1, '#FFE27A', '#F2A100'], [2, '#F1F4F8', '#A9B4C2'], [3, '#F6C79C', '#C27C43']] as const) {
  // The last argument colours the jewel at the top, here with the ring's darker end. The radius is
  // 48 - 4 - 1 = 43 and the line is 8 wide, so the ring lies between 39 and 47 from the centre and
  // leaves 78 units clear for the avatar.
  add(`images/voiceRoom/ranking${rank}.png`, ring(96, from, to, 8, to), 96, 96)
}
{
  // the room list's banner: a stage of sound, drawn without words
  const w = 702
  const h = 200
  // The paint refers to the gradient by its id alone. The definition has to be passed to svg() as
  // its last argument, or the shape would point at a gradient the picture does not contain.
  const g = gradient('#8A5CFF', '#FA3D8D', 'right')
  // Seven bars stand 26 units apart and are centred on the middle line. Bar 3 starts at x = 430 +
  // 78 = 508, is 120 high and so begins at y = 100 - 60 = 40. The opacity cycles through 0.45, 0.6
  // and 0.75.
  const waves = [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const bar = [36, 64, 96, 120, 90, 60, 34][i]
    return `<rect x="${430 + i * 26}" y="${h / 2 - bar / 2}" width="12" height="${bar}" rx="6" fill="rgba(255,255,255,${0.45 + (i % 3) * 0.15})"/>`
  })
  // Later shapes cover earlier ones, so the ground and its pale circles come before the glyphs.
  // The microphone's centre, 108 + 42 and 58 + 42, is that of the circle at (150, 100); move both
  // together.
  add('images/voiceRoom/roomListBanner.png', svg(w, h, `<rect width="${w}" height="${h}" rx="28" fill="${g.paint}"/><circle cx="110" cy="40" r="90" fill="rgba(255,255,255,0.12)"/><circle cx="640" cy="190" r="110" fill="rgba(255,255,255,0.1)"/><circle cx="150" cy="100" r="62" fill="rgba(255,255,255,0.22)"/>${iconAt('microphone-2', 108, 58, 84, C.white, false, 2)}${waves.join('')}${iconAt('sparkles', 270, 36, 40, 'rgba(255,255,255,0.85)', true)}${iconAt('music', 330, 110, 44, 'rgba(255,255,255,0.7)')}`, g.def), w * 2, h * 2)
}
{
  // a room without a cover of its own
  const g = gradient('#A78BFF', '#FF7AB8')
  // The microphone is centred across the picture at 70 + 50 = 120, and sits slightly above the
  // middle at 64 + 50 = 114.
  add('images/voiceRoom/voiceRoomDefault.png', svg(240, 240, `<rect width="240" height="240" fill="${g.paint}"/><circle cx="200" cy="40" r="70" fill="rgba(255,255,255,0.14)"/><circle cx="40" cy="210" r="60" fill="rgba(255,255,255,0.12)"/>${iconAt('microphone-2', 70, 64, 100, C.white)}`, g.def), 240, 240)
}
{
  // how an introduction reads in the room's chat: a sample of chat lines, drawn as bars
  const w = 640
  const h = 200
  // Each row holds its top, the length of its bar and the bar's colour; the rows are 40 units
  // apart.
  const lines = [[24, 300, '#FFD86B'], [64, 420, 'rgba(255,255,255,0.85)'], [104, 360, 'rgba(255,255,255,0.85)'], [144, 250, 'rgba(255,255,255,0.6)']] as const
  const g = gradient('#4B3A8F', '#7B3F86', 'right')
  // The dot and the bar of a row share a middle line: for y = 24 the dot is centred at 38 and the
  // bar runs from 30 to 46. The dot colours are taken by row number, so a fifth line would need a
  // fifth colour.
  const rows = lines.map(([y, len, fill], i) => `<circle cx="40" cy="${y + 14}" r="12" fill="${['#FF7AB8', '#63CDFF', '#FFB15C', '#34C38F'][i]}"/><rect x="62" y="${y + 6}" width="${len}" height="16" rx="8" fill="${fill}"/>`).join('')
  add('images/voiceRoom/introduExample.png', svg(w, h, `<rect width="${w}" height="${h}" rx="20" fill="${g.paint}"/>${rows}`, g.def), w * 2, h * 2)
}

// ---- Messages, chat and groups (white screens: dark glyphs) ----
icon('images/IndexScan.png', 'scan', { color: C.ink })
icon('images/chat/add.png', 'circle-plus', { color: C.ink })
icon('images/chat/edit.png', 'edit', { color: C.mute })
icon('images/chat/noticeIcon.png', 'speakerphone', { color: C.white, ground: disc(C.pinkLight, C.pink) })
icon('images/chat/removeAdmin.png', 'circle-minus', { color: C.red, filled: true })
icon('images/chat/systemIcon.png', 'bell-ringing', { color: C.white, filled: true, ground: disc('#9B7BFF', C.pink) }, 120)
icon('images/chat/inputEmoji.png', 'mood-smile', { color: C.grey }, 64)
icon('images/chat/inputGift.png', 'gift', { color: C.pink }, 64)
icon('images/chat/inputKeyboard.png', 'keyboard', { color: C.grey }, 64)
icon('images/chat/inputMore.png', 'circle-plus', { color: C.grey }, 64)
icon('images/chat/emojiDelete.png', 'backspace', { color: C.grey }, 64)
icon('images/chat/gift_icon.png', 'gift', { color: C.pink, filled: true }, 64)
icon('images/chat/chat_Confirm.png', 'send', { color: C.white, ground: disc(C.pinkLight, C.pink) })
for (const [file, name] of [['moreCall', 'phone'], ['moreGift', 'gift'], ['morePhoto', 'photo'], ['morePosition', 'map-pin'], ['moreVideo', 'video']] as const) {
  // White tiles under dark outlines, written at 120 pixels. The file and the glyph are named
  // separately in each row because the app's names and the icon set's differ, as with morePosition
  // and map-pin.
  icon(`images/chat/${file}.png`, name, { color: C.ink, ground: tile(C.white), stroke: 1.8 }, 120)
}
// The number in the file name is the position in this array: copy is menu_0, trash menu_1 and
// arrow-back-up menu_2. Reordering the names would put another glyph under a path the app already
// uses.
for (const [i, name] of ['copy', 'trash', 'arrow-back-up'].entries()) icon(`images/chat/menu_${i}.png`, name, { color: C.white }, 48)
// The extension in the path is what marks an SVG. The default 96 x 96 is recorded here as well,
// though an SVG keeps its own size.
icon('images/followList/chat.svg', 'message-circle', { color: C.white, filled: true, ground: disc(C.pinkLight, C.pink) })
icon('images/chatIcon.png', 'message-dots', { color: C.white, filled: true, ground: disc('#9B7BFF', C.violet) })
icon('images/userTalkIcon.png', 'message-circle', { color: C.white, filled: true })
icon('images/messageIcon.png', 'message-circle', { color: C.white, ground: disc(C.pinkLight, C.pink) })
icon('images/message_icon.png', 'message-circle', { color: C.mute })
icon('images/pyqMessage.png', 'bell', { color: C.ink })

// ---- Controls used across screens ----
icon('images/copy.png', 'copy', { color: C.mute }, 48)
// The same drawing as copy.png under a second path. Each path has its own entry, so a change of
// look has to be made in both.
icon('images/copyIcon.png', 'copy', { color: C.mute }, 48)
icon('images/deleteIcon.png', 'trash', { color: C.mute })
icon('images/search/delete.png', 'trash', { color: C.mute })
icon('images/search/refresh.png', 'refresh', { color: C.mute })
icon('images/editorIcon.png', 'pencil', { color: C.ink })
icon('images/eye.png', 'eye', { color: C.mute })
icon('images/eyeIcon.png', 'eye', { color: C.white })
icon('images/filterIcon.png', 'adjustments-horizontal', { color: C.ink })
icon('images/newSearch.png', 'search', { color: C.ink })
icon('images/Indexsearch.png', 'search', { color: C.grey })
icon('images/IndexRank.png', 'chart-bar', { color: C.ink })
icon('images/IndexTag.png', 'tags', { color: C.ink })
icon('images/moreIcon.png', 'dots', { color: C.grey, stroke: 3 })
icon('images/opration.png', 'dots', { color: C.grey, stroke: 3 })
icon('images/newFamilyArrow.png', 'chevron-right', { color: C.mute })
icon('images/removeArrow.png', 'chevron-down', { color: C.mute })
icon('images/position.png', 'map-pin', { color: C.mute })
icon('images/publicIcon.png', 'world', { color: C.mute })
icon('images/rank/rankHelpIcon.png', 'info-circle', { color: C.mute })
icon('images/lockIcon.png', 'lock', { color: C.white, filled: true })
// lockIocn.png and lockIcon.png are two pictures, one light grey and one white. Giving this path
// the other's spelling would put both drawings on one file.
icon('images/lockIocn.png', 'lock', { color: C.line, filled: true })
icon('images/man.png', 'gender-male', { color: '#3A86FF', stroke: 2.6 }, 48)
icon('images/woman.png', 'gender-female', { color: C.pink, stroke: 2.6 }, 48)
icon('images/activeLike.png', 'heart', { color: C.pink, filled: true })
// Both hearts are filled, so colour alone separates liked from not liked.
icon('images/noLike.png', 'heart', { color: C.line, filled: true })
icon('images/camera.png', 'camera', { color: C.ink })
icon('images/cameraBig.png', 'camera', { color: C.pink, ground: { kind: 'circle', fill: '#FFE8F1' } })
icon('images/postMomentIcon.png', 'plus', { color: C.white, ground: disc(C.pinkLight, C.pink), stroke: 2.6 })
icon('images/reportAdd.png', 'photo-plus', { color: C.line, ground: tile(C.faint), stroke: 1.6 })
icon('images/remove.png', 'circle-minus', { color: C.red, filled: true })
icon('images/closeActity.png', 'circle-x', { color: 'rgba(0,0,0,0.55)', filled: true })
icon('images/touristLogin.png', 'chevron-right', { color: C.white, ground: disc(C.pinkLight, C.pink), stroke: 2.6 })
icon('images/teenager.png', 'shield-heart', { color: C.white, ground: disc(C.pinkLight, C.pink) })
icon('images/realNameIcon.png', 'id-badge-2', { color: C.white, ground: disc('#7AA7FF', '#3A6CF0') })
icon('images/realAvatarIcon.png', 'user-check', { color: C.white, ground: disc(C.pinkLight, C.pink) })
icon('images/realIcon.png', 'rosette-discount-check', { color: C.green, filled: true })
icon('images/user/person.png', 'user', { color: C.mute }, 48)
// The rows without `filled` are the empty circles, drawn as outlines. As the rows are constants of
// two shapes, the call tests whether the field is present instead of reading it from a row that
// lacks it.
for (const [file, look] of [
  ['checkboxActive', { name: 'circle-check', color: C.pink, filled: true }],
  ['checkboxDisabled', { name: 'circle-check', color: C.line, filled: true }],
  ['checkboxNo', { name: 'circle', color: C.line }],
  ['selectButton', { name: 'circle-check', color: C.pink, filled: true }],
  ['selectButtonBlack', { name: 'circle-check', color: C.ink, filled: true }],
  ['notAllSelectButton', { name: 'circle', color: C.line }],
  ['noSelect', { name: 'circle', color: C.line }],
  ['select', { name: 'circle-check', color: C.pink, filled: true }],
] as const) icon(`images/${file}.png`, look.name, { color: look.color, filled: 'filled' in look })

// ---- Me tab ----
icon('images/user/profile.svg', 'user', { color: C.white, ground: onDark() })
icon('images/user/settings.svg', 'settings', { color: C.white, ground: onDark() })
icon('images/user/switch.svg', 'chevron-down', { color: C.white, stroke: 2.6 })
icon('images/user/copy.svg', 'copy', { color: C.white })
icon('images/user/arrow.svg', 'chevron-right', { color: C.line })
// White outline glyphs on rounded tiles; a row supplies the file, the glyph and the two ends of
// the tile's diagonal gradient.
for (const [file, name, from, to] of [
  ['realname', 'id-badge-2', '#7AA7FF', '#3A6CF0'],
  ['equity', 'crown', '#FFC46B', '#FF9F2E'],
  ['mission', 'calendar-check', '#FF7AB8', '#FA3D8D'],
  ['footprint', 'shoe', '#5FD8A8', '#1FB57A'],
  ['cardbag', 'ticket', '#C29BFF', '#8A5CFF'],
  ['vip', 'diamond', '#FFD36B', '#F2A100'],
  ['family', 'home-heart', '#FFA07A', '#FF6A3D'],
] as const) icon(`images/user/${file}.svg`, name, { color: C.white, ground: tile(from, to) })

// ---- Gifts and currencies ----
{
  const g = gradient('#A78BFF', '#6A4CFF')
  // Recorded at the default 96 x 96, which is also its drawn size. The star is 52 units wide from
  // 22, so its centre is 48, the same as both circles'.
  add('images/starPoint.png', svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${g.paint}"/><circle cx="48" cy="48" r="38" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="4"/>${iconAt('star', 22, 22, 52, C.white, true)}`, g.def))
}
// The scale of 0.6 makes the lock a little larger than the 0.56 a glyph on a ground has by
// default, which helps at 72 pixels.
icon('images/giftLimit-lock.png', 'lock', { color: C.white, filled: true, ground: disc('rgba(29,33,41,0.55)'), scale: 0.6 }, 72)
{
  // the gift cell's corner tags: a membership name, a time limit or an intimacy gift
  const tag = (file: string, from: string, to: string, inner: string) => {
    // `inner` is painted over the pill exactly as given, so the caller has to centre it in 112 x
    // 56. The texts are anchored at x = 56; the 36-unit icons start at (38, 10), which puts their
    // middle at (56, 28).
    const g = gradient(from, to, 'right')
    add(`images/${file}.png`, svg(112, 56, `<rect x="1" y="1" width="110" height="54" rx="27" fill="${g.paint}"/>${inner}`, g.def), 112, 56)
  }
  tag('giftLimit-vip', '#FFD36B', '#F2A100', numberText(56, 29, 'VIP', 30, '#6B3E00'))
  tag('giftLimit-svip', '#C29BFF', '#7B61FF', numberText(56, 29, 'SVIP', 28, C.white))
  tag('giftLimit-time', '#FFB15C', '#FF7A1A', iconAt('clock', 38, 10, 36, C.white, false, 2.6))
  tag('giftLimit-intimacy', '#FF9CC6', '#FA3D8D', iconAt('heart', 38, 10, 36, C.white, true))
}

// ---- Missions, positions, lobby and clubs ----
icon('images/mission/goto.png', 'chevron-right', { color: C.pink, stroke: 2.6 }, 48)
icon('images/mission/position.png', 'map-pin', { color: C.pink, filled: true }, 48)
icon('images/mission/missionIcon_8020709.png', 'microphone-2', { color: C.white, ground: disc(C.pinkLight, C.pink) })
icon('images/mission/diamond.png', 'diamond', { color: C.sky, filled: true }, 64)
icon('images/mission/SignInIcon.png', 'calendar-check', { color: C.white, ground: tile(C.pinkLight, C.pink) })
icon('images/position/marker.png', 'map-pin', { color: C.pink, filled: true })
icon('images/position/mapSelect.png', 'check', { color: C.pink, stroke: 3 }, 48)
icon('images/gameplayParty/addRoom.png', 'circle-plus', { color: C.violet, filled: true })
// A filled figure at 0.6 of the square, 57.6 units wide, on a violet disc.
icon('images/gameplayParty/matchAvatar.png', 'user', { color: C.white, filled: true, ground: disc('#B9A5FF', C.violet), scale: 0.6 })

// the one-tap sign-in sheet's close icon, which the sheet keeps invisible
add('images/transparent.png', svg(8, 8, ''), 8, 8)

// ---- The placeholder account screen's picture ----
add('images/loginBg.png', backdrop(750, 1200, '#FFE3F0', '#F3EDFF', [[0.85, 0.12, 0.3, 'rgba(255,255,255,0.5)'], [0.1, 0.5, 0.25, 'rgba(250,61,141,0.08)'], [0.7, 0.85, 0.28, 'rgba(138,92,255,0.08)']]), 375, 600)

// ---- The club check-in result ----
{
  const w = 750
  const h = 1624
  // Each dot is given in shares: x and the radius of the width, y of the height. The first is
  // centred at (675, 129.92) with a radius of 240, so it runs past the right edge and is cut
  // there. The PNG is recorded at half the drawn size, 375 x 812.
  add('images/clockIn/BG.png', backdrop(w, h, '#FFD6E8', '#FFF5F9', [[0.9, 0.08, 0.32, 'rgba(255,255,255,0.45)'], [0.05, 0.3, 0.22, 'rgba(250,61,141,0.08)'], [0.8, 0.55, 0.18, 'rgba(138,92,255,0.07)'], [0.15, 0.85, 0.3, 'rgba(255,255,255,0.5)']]), w / 2, h / 2)
}
{
  // confetti across the screen above a successful check-in
  const w = 750
  const h = 300
  const colours = [C.pink, '#FFD36B', C.violet, '#63CDFF', '#34C38F', C.pinkLight]
  let bits = ''
  // Places come from multiplication and remainder rather than chance, so every run draws the same
  // confetti. Piece 10 lands at x = 970 % 750 = 220 and y = 20 + 530 % 260 = 30. The y values stay
  // between 20 and 279, clear of the top and bottom edges.
  for (let i = 0; i < 34; i++) {
    const x = (i * 97) % w
    const y = 20 + ((i * 53) % (h - 40))
    const c = colours[i % colours.length]
    // Every third piece is a circle with a radius of 6 to 9. The others are bars 14 or 18 long,
    // turned about their own corner; piece 10 is 14 long and turned by 370 % 180 = 10 degrees.
    bits += i % 3 === 0 ? `<circle cx="${x}" cy="${y}" r="${6 + (i % 4)}" fill="${c}"/>` : `<rect x="${x}" y="${y}" width="${10 + (i % 3) * 4}" height="6" rx="3" fill="${c}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`
  }
  // No ground is drawn, so the picture stays transparent between the pieces.
  add('images/clockIn/decoration_2.png', svg(w, h, bits), w, h)
}
{
  const emblem = (file: string, from: string, to: string, name: string) => {
    const g = gradient(from, to)
    // The disc, its inner ring and the 72-unit glyph share the centre (120, 78). The sparkles
    // stand outside the disc and take its lighter colour. The drawing is 240 x 160 and the PNG
    // twice that.
    add(`images/clockIn/${file}.png`, svg(240, 160, `<ellipse cx="120" cy="150" rx="70" ry="8" fill="rgba(0,0,0,0.08)"/><circle cx="120" cy="78" r="66" fill="${g.paint}"/><circle cx="120" cy="78" r="56" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="4"/>${iconAt(name, 84, 42, 72, C.white, false, 2.6)}${iconAt('sparkles', 196, 8, 36, from, true)}${iconAt('sparkles', 10, 90, 28, from, true)}`, g.def), 480, 320)
  }
  // The two emblems differ in colours and glyph alone: pink with a check here, grey with a QR code
  // next.
  emblem('decoration_3', '#FF9CC6', C.pink, 'check')
  emblem('decoration_4', '#C9CDD4', '#86909C', 'qrcode')
}

// ---- Adding, empty states and closing ----
icon('images/addAvatar.png', 'plus', { color: C.mute, ground: { kind: 'circle', fill: C.faint }, stroke: 2.2 }, 246)
icon('images/inviteNew/close.png', 'x', { color: C.white, ground: disc('rgba(0,0,0,0.35)'), stroke: 2.6 }, 48)
icon('images/cardBagEmpty.png', 'ticket', { color: C.line, ground: { kind: 'circle', fill: C.faint }, stroke: 1.5 }, 240)

// ---- The twelve signs of the discover filter: dark when chosen, light when not ----
for (const [key, sign] of [
  ['aquarius', 'aquarius'], ['pisces', 'pisces'], ['aries', 'aries'], ['taurus', 'taurus'], ['twin', 'gemini'], ['cancer', 'cancer'],
  ['lion', 'leo'], ['virgin', 'virgo'], ['libra', 'libra'], ['scorpio', 'scorpio'], ['shooter', 'sagittarius'], ['capricorn', 'capricorn'],
] as const) {
  // A row pairs the app's key with the icon set's name, since some differ: 'twin' gives
  // twinSelect.png and twinUnSelect.png, both from zodiac-gemini.
  icon(`images/constellationIcon/${key}Select.png`, `zodiac-${sign}`, { color: C.white, ground: disc(C.ink) })
  // The pale disc has an edge. For that glyph() reduces the radius from 48 to 46, so the 3-unit
  // line ends at 47.5, inside the frame.
  icon(`images/constellationIcon/${key}UnSelect.png`, `zodiac-${sign}`, { color: C.mute, ground: { kind: 'circle', fill: C.faint, stroke: '#E5E6EB' } })
}

// ---- Membership: gems, the unlocked card and the invitation title ----
/** A cut gem, lit from the upper left. */
function gem(size: number, light: string, mid: string, dark: string): string {
  // Corners are written on a 100-unit square and multiplied by this factor. For size 240 it is
  // 2.4, so the lower tip [50, 92] lands at (120, 220.8).
  const s = size / 100
  const p = (pts: number[][]) => pts.map(([x, y]) => `${x * s},${y * s}`).join(' ')
  // The order matters: the whole outline is filled with `mid` first and the facets are laid over
  // it. Translucent facets let it through, and the lower middle triangle has no facet at all, so
  // it shows plain `mid`.
  return svg(size, size, [
    `<polygon points="${p([[22, 18], [78, 18], [96, 40], [50, 92], [4, 40]])}" fill="${mid}"/>`,
    `<polygon points="${p([[22, 18], [50, 18], [36, 40], [4, 40]])}" fill="${light}"/>`,
    `<polygon points="${p([[50, 18], [78, 18], [96, 40], [64, 40]])}" fill="${dark}" fill-opacity="0.6"/>`,
    `<polygon points="${p([[36, 40], [64, 40], [50, 18]])}" fill="#fff" fill-opacity="0.45"/>`,
    `<polygon points="${p([[4, 40], [36, 40], [50, 92]])}" fill="${light}" fill-opacity="0.7"/>`,
    `<polygon points="${p([[64, 40], [96, 40], [50, 92]])}" fill="${dark}"/>`,
  ].join(''))
}
// The three gems share one shape and differ in their light, middle and dark colours.
add('images/vipDiamond.png', gem(240, '#FFF1B8', '#FFC83D', '#E39A00'), 240, 240)
add('images/svipDiamond.png', gem(240, '#E9DDFF', '#A78BFF', '#6A4CFF'), 240, 240)
add('images/lockVipDiamond.png', gem(240, '#F2F3F5', '#C9CDD4', '#86909C'), 240, 240)
for (const [file, from, to, name] of [['buyVipComplete', '#FFE082', '#F2A100', 'crown'], ['buySvipComplete', '#C29BFF', '#6A4CFF', 'diamond']] as const) {
  const g = gradient(from, to)
  // Keeps the two pale circles inside the card's rounded corners: the one at x = 330 with a radius
  // of 70 reaches 400, past the card's edge at 380. The rectangle repeats the card's own, so
  // change both together.
  const clip = `<clipPath id="${file}"><rect x="20" y="20" width="360" height="200" rx="28"/></clipPath>`
  // The gradient and the clip path both go into the definitions. The drawing is 400 x 240 and the
  // PNG one and a half times that.
  add(`images/${file}.png`, svg(400, 240, `<rect x="20" y="20" width="360" height="200" rx="28" fill="${g.paint}"/><g clip-path="url(#${file})"><circle cx="330" cy="60" r="70" fill="rgba(255,255,255,0.15)"/><circle cx="70" cy="200" r="60" fill="rgba(255,255,255,0.12)"/></g>${iconAt(name, 150, 70, 100, C.white, true)}${iconAt('sparkles', 276, 42, 44, 'rgba(255,255,255,0.9)', true)}${iconAt('sparkles', 70, 140, 34, 'rgba(255,255,255,0.8)', true)}`, g.def + clip), 600, 360)
}
for (const [file, from, to, name] of [['vipInvite', '#FFD36B', '#F2A100', 'crown'], ['svipInvite', '#C29BFF', '#7B61FF', 'diamond']] as const) {
  const g = gradient(from, to, 'right')
  // The title has no words: the crown or the gem and the colours tell which membership it is. It
  // is recorded at twice its drawn size.
  add(`images/${file}.png`, svg(400, 100, `<rect x="4" y="14" width="392" height="72" rx="36" fill="${g.paint}"/>${iconAt(name, 176, 22, 48, C.white, true)}${iconAt('sparkles', 112, 32, 28, 'rgba(255,255,255,0.85)', true)}${iconAt('sparkles', 262, 32, 28, 'rgba(255,255,255,0.85)', true)}`, g.def), 800, 200)
}
{
  // the invitation activity's heading: a gift with ribbons of confetti
  const colours = ['#FFD36B', '#FFFFFF', '#FF9CC6', '#FFE8A3']
  let bits = ''
  for (let i = 0; i < 22; i++) {
    // As with the check-in confetti, places follow from the index and repeat on every run; x stays
    // within 40 to 559 and y within 30 to 269.
    const x = 40 + ((i * 131) % 520)
    const y = 30 + ((i * 71) % 240)
    // Leaves out pieces that would start behind the gift. Piece 2 falls at (302, 172) and is
    // skipped; piece 1 falls at (171, 101) and stays.
    if (x > 200 && x < 400 && y > 60 && y < 260) continue
    // The remainder of 4 is the number of colours above, so a colour added there is not used until
    // this changes too.
    bits += `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="${colours[i % 4]}" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`
  }
  const g = gradient('#FFE082', '#FF9F2E')
  // The confetti comes first, so the translucent halo veils any piece that reaches under it. Halo,
  // disc and gift are all centred at (300, 160), the middle of the area the loop keeps clear.
  add('images/inviteNew/title.png', svg(600, 300, `${bits}<circle cx="300" cy="160" r="112" fill="rgba(255,255,255,0.22)"/><circle cx="300" cy="160" r="88" fill="${g.paint}"/>${iconAt('gift', 240, 100, 120, C.white, true)}`, g.def), 600, 300)
}

// ---- The invitation activity ----
icon('images/inviteNew/grandPrize.png', 'trophy', { color: C.white, filled: true, ground: disc('#FFD36B', '#F29A00') }, 64)
icon('images/inviteNew/share.png', 'share', { color: C.white, ground: disc(C.pinkLight, C.pink) }, 96)
icon('images/inviteNew/winners.png', 'award', { color: C.white, filled: true, ground: disc('#FFD36B', '#F29A00') })
icon('images/inviteNew/wechat.png', 'brand-wechat', { color: C.white, ground: disc('#2DDC7A', '#07C160') })
icon('images/inviteNew/surprise.png', 'gift', { color: C.white, filled: true, ground: disc('#FF9E5E', '#FF5A3C') })
{
  // the tab at the screen's right edge that opens the tutorial
  const g = gradient('#FFE082', '#FFB020', 'down')
  // The left corners are rounded with a radius of 26, while the right side is straight and reaches
  // the frame, so the tab sits flush against the screen's edge. The book and the arrow share one
  // column from x = 14 to 54.
  add('images/inviteNew/tutorialTab.png', svg(64, 160, `<path d="M64 4 H30 a26 26 0 0 0 -26 26 V130 a26 26 0 0 0 26 26 H64 Z" fill="${g.paint}"/>${iconAt('book-2', 14, 24, 40, '#B5470B', false, 2.2)}${iconAt('chevron-left', 14, 96, 40, '#B5470B', false, 2.6)}`, g.def), 128, 320)
}
/** Steps in a row joined by a dashed line, each a glyph on a disc. */
function steps(width: number, height: number, names: string[], ground: string, line: string): string {
  // The radius follows from the height and the spacing from what is left of the width. With 600 x
  // 120 and four names the radius is 43.2 and the gap (600 - 86.4) / 3 = 171.2, giving centres at
  // 43.2, 214.4, 385.6 and 556.8; the outer discs touch the frame.
  const r = height * 0.36
  // Needs at least two names, as a single one would divide by zero.
  const gap = (width - 2 * r) / (names.length - 1)
  const cx = (i: number) => r + i * gap
  // One line from the first centre to the last. It is drawn before the discs, which cover it, so
  // the dashes show just between the steps.
  const dash = `<line x1="${cx(0)}" y1="${height / 2}" x2="${cx(names.length - 1)}" y2="${height / 2}" stroke="${line}" stroke-width="4" stroke-dasharray="10 10"/>`
  // The glyph is 1.2 radii wide and starts 0.6 radii before the centre on both axes, which centres
  // it on its disc.
  return svg(width, height, dash + names.map((n, i) => `<circle cx="${cx(i)}" cy="${height / 2}" r="${r}" fill="${ground}"/>${iconAt(n, cx(i) - r * 0.6, height / 2 - r * 0.6, r * 1.2, C.white, false, 2.2)}`).join(''))
}
// The order of the names is the order of the steps from left to right.
add('images/inviteNew/process.png', steps(600, 120, ['share', 'user-plus', 'circle-check', 'gift'], '#FF6A3D', '#FFC9A8'), 1200, 240)

// ---- The gift pavilions ----
{
  // Draws a ribbon with a point at each end. The glyph is asked for in its filled style, so a name
  // without one makes iconBody throw.
  const ribbon = (file: string, w: number, h: number, from: string, to: string, name: string, glyphColour: string) => {
    const g = gradient(from, to, 'right')
    // How far the ribbon is set in from the top and bottom, and how deep its points are: 29.7
    // units for a height of 165.
    const m = h * 0.18
    // Disc, glyph and sparkles are sized by the height, so ribbons of different lengths keep their
    // proportions: the disc's radius is 56.1 at a height of 165 and 22.44 at 66. Only the
    // sparkles' x places follow the width.
    add(`images/${file}.png`, svg(w, h, `<path d="M${m} ${m} H${w - m} L${w} ${h / 2} L${w - m} ${h - m} H${m} L0 ${h / 2} Z" fill="${g.paint}"/><circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.34}" fill="rgba(255,255,255,0.9)"/>${iconAt(name, w / 2 - h * 0.22, h / 2 - h * 0.22, h * 0.44, glyphColour, true)}${iconAt('sparkles', w * 0.26, h * 0.3, h * 0.4, 'rgba(255,255,255,0.9)', true)}${iconAt('sparkles', w * 0.66, h * 0.3, h * 0.4, 'rgba(255,255,255,0.9)', true)}`, g.def), w * 2, h * 2)
  }
  ribbon('normalGiftTitle', 560, 165, '#FFB15C', '#FF6A3D', 'gift', '#FF6A3D')
  ribbon('vipGiftTitle', 560, 132, '#FFE082', '#D9A21B', 'crown', '#B07A00')
  ribbon('vipTitleCenterTitle', 400, 66, '#FF9CC6', '#FA3D8D', 'crown', C.pink)
  ribbon('vipLightCenterTitle', 400, 66, '#FFE082', '#F2A100', 'bulb', '#D98A00')
}
icon('images/vipTitleIcon.png', 'crown', { color: C.white, filled: true, ground: disc('#FFB8D9', C.pink) }, 200)
icon('images/vipLightIcon.png', 'bulb', { color: C.white, filled: true, ground: disc('#FFE082', '#F2A100') }, 200)
icon('images/pavilionLock.png', 'lock', { color: C.white, filled: true, ground: disc('#9C8BC7', '#5B4A8B') })
icon('images/emptyPavilion.png', 'gift', { color: C.line, ground: { kind: 'circle', fill: C.faint }, stroke: 1.5 })
// At 32 pixels the 96-unit drawing shrinks to a third, so a line of 3 ends up 3.68 pixels wide, as
// wide as a line of 2 in a 48-pixel picture.
icon('images/giftArrow.png', 'chevron-right', { color: C.white, stroke: 3 }, 32)
icon('images/statusIcon.png', 'users', { color: C.mute }, 48)
icon('images/mission/DH.png', 'calendar-check', { color: C.white, stroke: 2.2 }, 72)

// ---- Glyphs drawn by hand before the icon set came in ----
icon('images/videoPlay.svg', 'player-play', { color: C.white, filled: true, ground: { kind: 'circle', fill: 'rgba(0,0,0,0.35)', stroke: C.white }, scale: 0.44 })
icon('images/newClose.svg', 'x', { color: C.ink, stroke: 2.4 })
icon('images/moreImage.svg', 'dots', { color: C.white, ground: { kind: 'rounded', fill: 'rgba(0,0,0,0.45)' }, stroke: 3 })
icon('images/backBlack.svg', 'chevron-left', { color: C.ink, stroke: 2.4 })
icon('images/backWhite.svg', 'chevron-left', { color: C.white, stroke: 2.4 })
icon('images/arrowRight.svg', 'chevron-right', { color: C.line })
icon('images/pen.svg', 'pencil', { color: C.mute })
icon('images/camera.svg', 'camera', { color: C.white, ground: disc(C.pink), stroke: 2.2 })
icon('images/frameLock.svg', 'lock', { color: C.white, filled: true, ground: disc(C.grey) })
icon('images/frameCheck.svg', 'check', { color: C.white, ground: disc(C.pink), stroke: 3 })
icon('images/flashMark.svg', 'bolt', { color: C.white, filled: true, ground: tile('rgba(247,116,239,0.85)') })
icon('images/intimacy/time2.png', 'clock', { color: C.white, ground: disc('#9B7BFF', C.violet), stroke: 2.4 })
icon('images/intimacy/right2.png', 'crown', { color: '#FFB020', filled: true })
// Not to be confused with right2.png, which is a gold crown; the underscore is the whole
// difference between the two paths.
icon('images/intimacy/right_2.png', 'arrow-right', { color: C.pinkLight, stroke: 2.6 }, 48)
icon('images/intimacy/gift.png', 'gift', { color: C.pink, filled: true })
icon('images/rank/activeRankIcon.png', 'heart', { color: '#FF5D9A', filled: true }, 48)
icon('images/rank/womanRankIcon.png', 'diamond', { color: '#B36BFF', filled: true }, 48)

// ---- Family level badges (levels 10 to 14): white letters, so both ends of the ground stay dark enough ----
export const FAMILY_LEVEL_GROUNDS: Record<number, [string, string]> = {
  10: ['#C98A0E', '#9E6A00'],
  11: ['#4F73CC', '#3553A6'],
  12: ['#E0701A', '#B8520A'],
  13: ['#8A5BE0', '#6339C2'],
  14: ['#D35A40', '#A83D27'],
}
// The level serves as both the file's number and the label. catalogue.test.ts takes its levels
// from the same record and reads each written PNG, so a new level needs its picture in place
// before that test can pass.
for (const [level, [from, to]] of Object.entries(FAMILY_LEVEL_GROUNDS)) {
  const g = gradient(from, to, 'right')
  // Not made with numberText, which centres its text on a point: this label starts at x = 76, 10
  // units after the crown ends, and its Chinese characters need the CJK font named first.
  const text = `<text x="76" y="42" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-weight="700" font-size="34" fill="${C.white}" dominant-baseline="central">家族 Lv.${level}</text>`
  // Keep the ground bare along y = 10 from x = 40 to 239. catalogue.test.ts reads that row to
  // measure the contrast with white, and a crown or letter there would count as ground. The crown
  // starts at y = 18. The test also expects exactly 280 x 80.
  add(`images/familyTag/familyLevel${level}.png`, svg(280, 80, `<rect x="1" y="1" width="278" height="78" rx="39" fill="${g.paint}"/>${iconAt('crown', 22, 18, 44, C.white, true)}${text}`, g.def), 280, 80)
}

/**
 * The same array as `list` under a read-only type, not a copy, so users of it can read the entries
 * but not add any.
 */
export const PICTURES: readonly Picture[] = list
