// A checksum of every row of every table, to show that a call changed nothing.
import { createHash } from 'node:crypto'
import type { DB } from '../db'

function tables(db: DB): { name: string; withoutRowid: boolean }[] {
  return (db.prepare("SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' ORDER BY name").all() as { name: string; wr: number }[])
    .filter((t) => t.name !== 'sqlite_schema')
    .map((t) => ({ name: t.name, withoutRowid: !!t.wr }))
}

/** One hash per table, so a mismatch names the tables that changed. */
export function tableHashes(db: DB): Map<string, string> {
  const out = new Map<string, string>()
  for (const t of tables(db)) {
    const h = createHash('sha1')
    const order = t.withoutRowid ? '' : ' ORDER BY rowid'
    for (const row of db.prepare(`SELECT * FROM "${t.name}"${order}`).raw(true).iterate()) h.update(JSON.stringify(row)).update('\n')
    out.set(t.name, h.digest('hex'))
  }
  return out
}

/** The tables whose rows differ between two snapshots. */
export function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()])
  return [...names].filter((n) => before.get(n) !== after.get(n)).sort()
}

/**
 * Watches the database across many calls. Hashing every table after every call is slow on a
 * seeded world, so a call that made no row change on the connection (total_changes, which also
 * counts changes later rolled back) and no schema change skips the hash; any change hashes
 * everything and compares with the last snapshot.
 */
export class DbWatch {
  private snapshot: Map<string, string>
  private mark: string
  hashed = 0

  constructor(private db: DB) {
    this.snapshot = tableHashes(db)
    this.mark = this.marker()
  }

  private marker(): string {
    const changes = this.db.prepare('SELECT total_changes() AS n').get() as { n: number }
    return `${changes.n}/${this.db.pragma('schema_version', { simple: true }) as number}`
  }

  /** The tables changed since the last look (and the snapshot moves on to now). */
  changed(): string[] {
    const mark = this.marker()
    if (mark === this.mark) return []
    this.mark = mark
    this.hashed++
    const now = tableHashes(this.db)
    const diff = changedTables(this.snapshot, now)
    this.snapshot = now
    return diff
  }
}
