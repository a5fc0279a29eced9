// Name styles stored by the earlier seed kept their gradient as a pair of colours, which the app
// paints as the letters' CSS background: the migration turns the pair into the gradient itself.
import { afterEach, expect, it } from 'vitest'
import { migrate, openDatabase, type DB } from '.'

let db: DB
afterEach(() => db.close())

it('turns a stored pair of gradient colours into a CSS gradient and leaves plain styles alone', () => {
  db = openDatabase(':memory:')
  migrate(db)
  const put = db.prepare("INSERT INTO catalogue (kind, item_id, sort, data) VALUES ('font', ?, ?, ?)")
  put.run('3', 2, JSON.stringify({ fontId: 3, fontColor: '#FF9F1C', shadowColor: '#FFE0B3', fontGradual: ['#FF9F1C', '#FFE0B3'] }))
  put.run('1', 0, JSON.stringify({ fontId: 1, fontColor: '#FF4D8D', shadowColor: '#FFB3CF', fontGradual: false }))
  db.prepare("DELETE FROM schema_migrations WHERE name = '198-name-style-gradients.sql'").run()
  expect(migrate(db).applied).toEqual(['198-name-style-gradients.sql'])
  const gradual = (id: string) => JSON.parse((db.prepare("SELECT data FROM catalogue WHERE kind = 'font' AND item_id = ?").get(id) as { data: string }).data).fontGradual
  expect(gradual('3')).toBe('linear-gradient(90deg, #FF9F1C, #FFE0B3)')
  expect(gradual('1')).toBe(false)
})
