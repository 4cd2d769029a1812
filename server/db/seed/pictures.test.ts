// @vitest-environment node
// Every picture the seed names exists and shows what its record is: the record's own text (a
// category, a crop named in a title, a disease's crop) against what the drawing says it shows.
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedSubjects, type Crop, type Subject } from '../../../scripts/assets/seedArt'
import { startServer, type TestServer } from '../../test/server'

/**
 * Three levels above this folder. Picture addresses are joined to it to find their files on disk.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
/**
 * Maps a picture address to what its drawing shows: a kind (`what`), the crops in it and the names
 * it belongs to. The tests below compare database rows with these entries.
 */
const subjects = seedSubjects()

/** The crops a text names. */
const CROP_WORDS: [RegExp, Crop][] = [
  [/玉米/, 'corn'], [/麦/, 'wheat'], [/稻/, 'rice'], [/棉/, 'cotton'], [/大豆/, 'soy'],
  [/花生/, 'peanut'], [/萝卜/, 'radish'], [/黄瓜/, 'cucumber'], [/番茄/, 'tomato'],
]
/**
 * Crops come back in the order of CROP_WORDS, not of the text, and each at most once: a text with
 * 小麦 before 玉米 gives corn, then wheat. A text naming no crop gives an empty list, which the
 * containment checks below accept.
 */
const cropsIn = (text: string): Crop[] => CROP_WORDS.filter(([re]) => re.test(text)).map(([, c]) => c)

/** What the shop's categories hold. */
const CATEGORY_HOLDS: Record<string, string[]> = {
  种子: ['seed', 'book'],
  化肥: ['fertiliser', 'film'],
  农药: ['pesticide'],
  农具: ['tool'],
  有机肥: ['organic'],
  灌溉设备: ['irrigation'],
  农机配件: ['part'],
}

/** What a service provider's description must name for each kind of service picture. */
const SERVICE_WORDS: Record<string, RegExp> = {
  drone: /无人机|飞防/,
  machinery: /机耕|机播|机械|农机/,
  fertiliser: /肥/,
  soil: /测土|土壤检测/,
  seed: /种子|供种|品种/,
  harvest: /收获|机收|收购/,
  greenhouse: /大棚/,
  irrigation: /水肥一体化|灌溉|滴灌/,
  training: /培训|技术指导|技术托管/,
  pesticide: /植保|农药|病虫害|一喷三防/,
  delivery: /送货|配送/,
}

let s: TestServer
let db: Database.Database
// The server has to be up first, because its dbPath names the database file to open. The second
// connection is read-only, so these checks can't change the rows the server works with.
beforeAll(async () => {
  s = await startServer()
  db = new Database(s.dbPath, { readonly: true })
})
afterAll(async () => {
  db.close()
  await s.close()
})

/**
 * T is only a cast, with no check at run time, so the columns in the SQL must match the type by
 * hand.
 */
const rows = <T>(sql: string): T[] => db.prepare(sql).all() as T[]
/**
 * Blank parts are dropped, so a column without pictures gives an empty list instead of a blank
 * address that subject() would throw on.
 */
const list = (text: string): string[] => text.split(',').filter((p) => p !== '')
/**
 * Throws instead of returning undefined, so a picture without a description fails the test with
 * its address in the message.
 */
function subject(address: string): Subject {
  const found = subjects.get(address)
  if (!found) throw new Error(`no drawing says what ${address} shows`)
  return found
}

// Reads the tables from the database itself, so pictures in a newly added table are covered
// without touching this test. Files are checked for each address found, but only one address in 25
// is also fetched over HTTP.
it('every picture any seeded row names is a file the backend serves', async () => {
  const addresses = new Set<string>()
  const tables = rows<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
  for (const { name } of tables) {
    for (const row of rows<Record<string, unknown>>(`SELECT * FROM "${name}"`)) {
      for (const value of Object.values(row)) {
        // Finds addresses inside longer text too, such as HTML or comma-separated lists. A comma
        // isn't in the character class, so 'a.png,b.png' style lists split into separate matches.
        if (typeof value === 'string') for (const m of value.matchAll(/\/static\/[\w./@-]+\.(?:png|jpe?g|webp|webm)/g)) addresses.add(m[0])
      }
    }
  }
  // Guards against an empty pass: if the scan found nothing, the missing list below would be empty
  // as well.
  expect(addresses.size).toBeGreaterThan(100)
  // A picture may live under server/ or src/public/. join keeps the address beneath that folder
  // although it starts with a slash; resolve would treat it as an absolute path.
  const missing = [...addresses].filter((a) => !existsSync(join(root, 'server', a)) && !existsSync(join(root, 'src/public', a)))
  expect(missing).toEqual([])
  // And the backend hands them out.
  for (const a of [...addresses].filter((_, i) => i % 25 === 0)) expect((await fetch(s.base + a)).status, a).toBe(200)
})

describe('each seeded record names a picture of itself', () => {
  it('goods: every picture of its gallery and description is of its category and the crop its title names', () => {
    const goods = rows<{ id: number; title: string; image: string; content: string; category: string }>(
      'SELECT g.id, g.title, g.image, g.content, c.name AS category FROM goods g JOIN goods_categories c ON c.id = g.category_id',
    )
    expect(goods.length).toBeGreaterThan(40)
    const mains = new Set<string>()
    for (const g of goods) {
      const gallery = rows<{ image: string }>(`SELECT image FROM goods_pictures WHERE goods_id = ${g.id} ORDER BY sort, id`).map((r) => r.image)
      // The lowest sort value, then the lowest id, comes first, and that picture must be the one
      // on the goods row.
      expect(gallery[0], g.title).toBe(g.image)
      const inText = [...g.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
      // The description must embed the same pictures as the gallery, in the same order and with
      // none left out.
      expect(inText, g.title).toEqual(gallery)
      const own = subject(g.image)
      // Works one way: each crop in the title must be in the main picture, which may show others
      // besides. A title naming no crop passes.
      expect(own.crops, g.title).toEqual(expect.arrayContaining(cropsIn(g.title)))
      // The rest are close views of what is inside: of its family, and of no other crop.
      for (const p of gallery) {
        const shows = subject(p)
        expect(CATEGORY_HOLDS[g.category], `${g.title}: ${p}`).toContain(shows.what)
        // The reverse direction of the title check: a gallery picture may show fewer crops than
        // the main one, or none, but not a crop the main one lacks.
        expect(own.crops, `${g.title}: ${p}`).toEqual(expect.arrayContaining(shows.crops))
      }
      // Main pictures must be unique across goods; the set holds those of the goods already
      // visited.
      expect(mains.has(g.image), `${g.title} shares ${g.image}`).toBe(false)
      mains.add(g.image)
    }
  })

  it('goods reviews: a photo is the buyer\'s photo of that goods, the reviewer a person', () => {
    const reviews = rows<{ title: string; image: string; images: string; avatar: string }>(
      'SELECT g.title, g.image, r.images, r.avatar FROM goods_reviews r JOIN goods g ON g.id = r.goods_id',
    )
    expect(reviews.filter((r) => r.images !== '').length).toBeGreaterThan(10)
    for (const r of reviews) {
      // The photo is tied to its goods by the address of the main picture, which must be its sole
      // name. toMatchObject leaves the crops unchecked.
      for (const p of list(r.images)) expect(subject(p), `${r.title}: ${p}`).toMatchObject({ what: 'review', names: [r.image] })
      if (r.avatar !== '') expect(subject(r.avatar).what).toBe('person')
    }
  })

  it('cases: the cover is a field of every crop the case names, each case its own', () => {
    const cases = rows<{ title: string; description: string; cover: string }>('SELECT title, description, cover FROM cases')
    // An exact count, so adding or removing a seeded case means changing this number; the same
    // goes for the fixed counts in the tests below.
    expect(cases.length).toBe(16)
    for (const c of cases) {
      const shows = subject(c.cover)
      expect(shows.what).toBe('case')
      // Title and description are searched together, so a crop mentioned only in the description
      // must be on the cover too.
      expect(shows.crops, c.title).toEqual(expect.arrayContaining(cropsIn(c.title + c.description)))
    }
    expect(new Set(cases.map((c) => c.cover)).size).toBe(cases.length)
  })

  it('diseases and pests: every picture is of that record, on its crop; the pest scan answers them', async () => {
    const records = rows<{ id: number; kind: number; title: string; image: string; images: string; content: string; crop: string }>(
      'SELECT d.id, d.kind, d.title, d.image, d.images, d.content, c.name AS crop FROM diseases d JOIN crops c ON c.id = d.crop_id',
    )
    expect(records.length).toBe(31)
    for (const d of records) {
      // Gathers the main picture, the comma-separated list and the images embedded in the content,
      // so one rule covers all three places.
      const pictures = [d.image, ...list(d.images), ...[...d.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)]
      for (const p of pictures) {
        // Equality is strict here: a picture showing an extra crop, or naming a second record,
        // fails. Kind 0 is a disease and any other value is taken as a pest.
        expect(subject(p), `${d.title}: ${p}`).toEqual({ what: d.kind === 0 ? 'disease' : 'pest', crops: cropsIn(d.crop), names: [d.title] })
      }
    }
    // The list the scan's results come from carries the same pictures.
    const wheat = records.filter((d) => d.crop === '小麦')
    // Type 2 is the catalogue id of 小麦, which is why the answers are compared with the wheat
    // records.
    const answer = await s.post<{ bingdisea: { id: number; image: string }[]; chongdisea: { id: number; image: string }[] }>('/api/Crops/diseaselst?type=2')
    // Matched by id, so an answer from another crop finds no wheat record and its picture is
    // compared with undefined.
    for (const item of [...answer.data.bingdisea, ...answer.data.chongdisea]) expect(item.image).toBe(wheat.find((d) => d.id === item.id)?.image)
  })

  it('the crop catalogue: every kind and variety shows its kind', () => {
    const crops = rows<{ name: string; image: string; kind: string }>(
      'SELECT c.name, c.image, COALESCE(p.name, c.name) AS kind FROM crops c LEFT JOIN crops p ON p.id = c.parent_id',
    )
    expect(crops.length).toBeGreaterThan(5)
    for (const c of crops) expect(subject(c.image), c.name).toEqual({ what: 'crop', crops: cropsIn(c.kind), names: [] })
  })

  it('the demo plots: plan, growth and inspection photos are of the plot\'s crop, the walk\'s photo of what it found', () => {
    const plans = rows<{ land_id: number; cropname: string; image: string }>('SELECT land_id, cropname, image FROM plans')
    // One for each of the two demo plots that are seeded with a crop plan.
    expect(plans.length).toBe(2)
    for (const plan of plans) {
      const crop = cropsIn(plan.cropname)
      expect(subject(plan.image)).toMatchObject({ what: 'growth', crops: crop })
      const photos = rows<{ images: string }>(`SELECT images FROM growth_records WHERE land_id = ${plan.land_id}`).flatMap((r) => list(r.images))
      expect(photos.length).toBeGreaterThan(3)
      // A bare field after sowing fits any crop.
      for (const p of photos) expect(crop, p).toEqual(expect.arrayContaining(subject(p).crops))
      // The inspection's type must be the name on its photo. The column is looked up whole, so it
      // has to hold a single address, not a list.
      for (const walk of rows<{ type: string; tourphotos: string }>(`SELECT type, tourphotos FROM inspection_records WHERE land_id = ${plan.land_id}`)) {
        expect(subject(walk.tourphotos), walk.type).toEqual({ what: 'patrol', crops: crop, names: [walk.type] })
      }
    }
  })

  it('service providers: a shop picture, and pictures only of services the description names', () => {
    const providers = rows<{ id: number; title: string; description: string; image: string }>('SELECT id, title, description, image FROM providers')
    expect(providers.length).toBe(12)
    for (const p of providers) {
      expect(subject(p.image).what).toBe('provider')
      const services = rows<{ image: string }>(`SELECT image FROM provider_services WHERE provider_id = ${p.id}`).map((r) => r.image)
      expect(services.length, p.title).toBeGreaterThanOrEqual(2)
      for (const image of services) {
        // For service pictures the first name is the kind of service, the key into SERVICE_WORDS.
        const [kind] = subject(image).names
        // Checked before the match below, so a kind with no entry in SERVICE_WORDS fails here with
        // the provider and picture named.
        expect(SERVICE_WORDS[kind!], `${p.title}: ${image} (${kind})`).toBeDefined()
        // For example, a picture of kind drone is accepted only if the provider's description
        // contains 无人机 or 飞防.
        expect(p.description, `${p.title}: ${image} (${kind})`).toMatch(SERVICE_WORDS[kind!]!)
      }
    }
  })

  it('people: staff, growers, operators and commenters are portraits', () => {
    // Users and commenters may have no avatar and are filtered for that. Staff rows are not, so a
    // staff member without a picture fails in subject().
    const faces = [
      ...rows<{ image: string }>('SELECT image FROM staff').map((r) => r.image),
      ...rows<{ avatar: string }>("SELECT avatar FROM users WHERE avatar != ''").map((r) => r.avatar),
      ...rows<{ avatar: string }>("SELECT avatar FROM case_comments WHERE avatar != ''").map((r) => r.avatar),
    ]
    expect(faces.length).toBeGreaterThan(20)
    for (const f of faces) expect(subject(f).what, f).toBe('person')
  })
})
