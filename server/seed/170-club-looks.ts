import type { SeedStep } from './index'

/** The seeded clubs' backgrounds, name styles and advertised member counts. */
const step: SeedStep = ({ db }) => {
  const clubs = db.prepare('SELECT group_id FROM clubs ORDER BY group_id').all() as { group_id: number }[]
  const set = db.prepare('UPDATE clubs SET back_img = ?, color_url = ?, font_color = ?, show_members = ? WHERE group_id = ?')
  clubs.forEach(({ group_id }, i) => set.run(`/cdn/club/back_${group_id}.png`, `/cdn/club/card_${group_id}.png`, i % 5, 50 + i * 25, group_id))
  // the clock-in result shows the raised share as a percentage
  db.prepare('UPDATE group_share_money SET share_proportion = 30 WHERE id = 998').run()
}
export default step
