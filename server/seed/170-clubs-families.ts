import type { SeedStep } from './index'

/** The seeded clubs' backgrounds, name styles and advertised member counts; the seeded family rooms' bindings. */
const step: SeedStep = ({ db }) => {
  const clubs = db.prepare('SELECT group_id FROM clubs ORDER BY group_id').all() as { group_id: number }[]
  const set = db.prepare('UPDATE clubs SET back_img = ?, color_url = ?, font_color = ?, show_members = ? WHERE group_id = ?')
  clubs.forEach(({ group_id }, i) => set.run(`/cdn/club/back_${group_id}.png`, `/cdn/club/card_${group_id}.png`, i % 5, 50 + i * 25, group_id))
  // the clock-in result shows the raised share as a percentage, above the normal 50 %
  db.prepare('UPDATE group_share_money SET share_proportion = 60 WHERE id = 998').run()
  db.prepare('INSERT OR IGNORE INTO family_room_bindings (owner_id, family_id, bound_at) SELECT owner_id, family_id, MIN(created_at) FROM voice_rooms WHERE family_id > 0 GROUP BY owner_id').run()
}
export default step
