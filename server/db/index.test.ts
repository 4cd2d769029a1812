// @vitest-environment node
import { expect, it } from 'vitest'
import { openDatabase } from './index'

// The first call leaves the kept statement in pluck mode; without the reset on handing it out, the
// last SELECT would yield [1, 2] again in place of row objects, although the statement is shared.
it('a kept statement asked once for plucked values gives whole rows to the next caller', () => {
  const db = openDatabase(':memory:')
  try {
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('甲'), ('乙')")
    const sql = 'SELECT id, name FROM t ORDER BY id'
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2])
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    expect(db.prepare(sql).all()).toEqual([
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ])
    expect(db.prepare('INSERT INTO t (name) VALUES (?)').run('丙').changes).toBe(1)
  } finally {
    db.close()
  }
})
