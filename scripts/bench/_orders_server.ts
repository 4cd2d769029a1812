// Child process of the orders benchmark: the dev backend on a fresh database in the folder the
// parent names, with its buyers (balance, address, session) and goods stocked for the run.
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from '../../server/app'
import { openDatabase } from '../../server/db/index'
import { sha256 } from '../../server/lib/secrets'
import { AddressRepo } from '../../server/repos/addresses'
import { BalanceRepo } from '../../server/repos/ledger'
import { SessionRepo } from '../../server/repos/sessions'
import { UserRepo } from '../../server/repos/users'

const [root = '', clientsText = '200', balanceText = '100000', scarceText = '40'] = process.argv.slice(2)
const dbPath = join(root, 'bench.db')
const app = await buildApp({ dbPath, uploadsDir: join(root, 'uploads'), staticDir: join(root, 'dist'), logger: false })

// Buyers are written straight into the database: logging 200 users in would measure scrypt.
const db = openDatabase(dbPath)
const now = Date.now()
const users = new UserRepo(db)
const sessions = new SessionRepo(db)
const addresses = new AddressRepo(db)
const balance = new BalanceRepo(db)
const buyers: { token: string; did: number }[] = []
db.transaction(() => {
  for (let i = 0; i < Number(clientsText); i++) {
    const u = users.create({ mobile: `1990000${String(i).padStart(4, '0')}`, nickname: `压测用户${i}`, level: 0, passwordHash: 'x', salt: 'x', jointime: Math.floor(now / 1000) })
    balance.credit(u.id, Number(balanceText), 'topup', '', Math.floor(now / 1000))
    const did = addresses.create(u.id, { name: `买家${i}`, tel: '13800000000', residevice: '河南省', residecity: '郑州市', residedist: '金水区', address: `农业路${i}号`, isDefault: true }, Math.floor(now / 1000))
    const token = randomBytes(32).toString('hex')
    sessions.replaceAll(u.id, sha256(token), now, now + 86400_000)
    buyers.push({ token, did })
  }
  // Plenty of everything, and one SKU so scarce that buyers fight over it.
  db.prepare('UPDATE goods_skus SET stock = 1000000').run()
  db.prepare('UPDATE goods_skus SET stock = ? WHERE id = (SELECT MIN(id) FROM goods_skus)').run(Number(scarceText))
})()
const skus = db.prepare('SELECT goods_id AS goodsId, ank, stock FROM goods_skus ORDER BY id LIMIT 12').all()
db.close()

// Time from the request read to the answer sent, to tell the server's own work from queueing.
const handled: number[] = []
app.addHook('onResponse', async (_req, reply) => {
  handled.push(reply.elapsedTime)
})
const base = await app.listen({ port: 0, host: '127.0.0.1' })
process.stdout.write(JSON.stringify({ base, dbPath, buyers, skus }) + '\n')

process.stdin.on('end', () => {
  writeFileSync(join(root, 'handled.json'), JSON.stringify(handled))
  void app.close().then(() => process.exit(0))
})
process.stdin.resume()
