import type { Db } from '../index'
import { docsSeed } from './docs'
import { homeSeed } from './home'
import { landsSeed } from './lands'
import { machinerySeed } from './machinery'
import { ordersSeed } from './orders'
import { plansSeed } from './plans'
import { providersSeed } from './providers'
import { shopSeed } from './shop'
import { userSeed } from './user'

export interface SeedOptions {
  demoMobile: string
  demoPassword: string
  now: number
}

export interface Seed {
  /** Recorded in seed_runs, so each family's demo data is written once. */
  name: string
  run(db: Db, options: SeedOptions): void
}

// Families add their seed here; a new one also runs once on an existing database.
const SEEDS: Seed[] = [userSeed, docsSeed, providersSeed, landsSeed, shopSeed, homeSeed, plansSeed, machinerySeed, ordersSeed]

export function seedDatabase(db: Db, options: SeedOptions): string[] {
  const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all() as string[])
  const record = db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)')
  const ran: string[] = []
  for (const seed of SEEDS) {
    if (done.has(seed.name)) continue
    db.transaction(() => {
      seed.run(db, options)
      record.run(seed.name, options.now)
    })()
    ran.push(seed.name)
  }
  return ran
}
