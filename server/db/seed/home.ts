/*
 * Fills a new database with the content behind the home screens, taking the texts from homeData
 * and writing them through the repositories. Crops come first, then the diseases that point to
 * them, then cases with comments, staff, and plans that link staff, diseases and goods. The last
 * part gives the demo user's plots their costs, expected income and tasks. Goods, the demo user
 * and the plots must already be stored. Dates are counted from the given now, and picture
 * addresses are built from running numbers.
 */
import { CaseRepo } from '../../repos/cases'
import { CropRepo, type DiseaseKind } from '../../repos/crops'
import { FarmRepo } from '../../repos/farm'
import { LandRepo } from '../../repos/lands'
import { NoticeRepo } from '../../repos/notices'
import { PlanRepo } from '../../repos/plans'
import { StaffRepo } from '../../repos/staff'
import { UserRepo } from '../../repos/users'
import type { Seed } from './index'
import { BROADCASTS, CASES, COMMENTS, CROPS, DISEASES, FARMING, GROWERS, NOTICE, PLANS, STAFF, type DiseaseText } from './homeData'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Pictures drawn by scripts/make-assets.ts, below server/static/. */
export const HOME_PICTURES = {
  crop: (name: string) => `/static/crops/${name}.png`,
  // The n-th disease (pest) stored, and its close view.
  disease: (n: number, close = false) => `/static/disease/bing${n + 1}${close ? '-2' : ''}.png`,
  pest: (n: number, close = false) => `/static/disease/chong${n + 1}${close ? '-2' : ''}.png`,
  cover: (n: number) => `/static/cases/cover${n + 1}.jpg`,
  // Four videos are shared by all cases in turn: n = 5 gives case2.webm.
  video: (n: number) => `/static/cases/case${(n % 4) + 1}.webm`,
  // Takes the number as it stands, while the other numbered pictures count from 0 and add 1.
  avatar: (n: number) => `/static/avatars/${n}.png`,
  staff: (n: number) => `/static/staff/${n + 1}.png`,
}

/**
 * The title is skipped here because it is stored in a column of its own. Kind 0 is a disease; a
 * pest gets another heading for its second section.
 */
function recordHtml([, symptoms, pattern, control]: DiseaseText, kind: DiseaseKind, picture: string): string {
  return [
    '<h3>症状</h3>',
    `<p>${symptoms}</p>`,
    `<h3>${kind === 0 ? '发病规律' : '发生规律'}</h3>`,
    `<p>${pattern}</p>`,
    '<h3>防治方法</h3>',
    `<p>${control}</p>`,
    `<p><img src="${picture}" alt=""></p>`,
  ].join('')
}

/** The comments a case gets: the first case two pages of them, the last none. */
function commentsOf(caseIndex: number): number[] {
  if (caseIndex === 0) return COMMENTS.map((_, i) => i)
  if (caseIndex === CASES.length - 1) return []
  // Between 2 and 6 comments. Case 2 gets 4, at positions 6, 11, 16 and 21, each wrapped to the
  // length of COMMENTS.
  const n = 2 + (caseIndex % 5)
  return Array.from({ length: n }, (_, k) => (caseIndex * 3 + k * 5) % COMMENTS.length)
}

// Comment times from a few minutes to a few weeks before the seed ran.
/** YYYY-MM-DD as China's calendar has it. */
function dateText(ms: number): string {
  // The shift by 8 hours makes the UTC text show China's day: 20:00 UTC is already 04:00 of the
  // next day there.
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 10)
}

const AGES = [3 * MINUTE, 25 * MINUTE, 2 * HOUR, 7 * HOUR, 20 * HOUR, 2 * DAY, 5 * DAY, 12 * DAY, 30 * DAY]

export const homeSeed: Seed = {
  name: 'home',
  run(db, { now, demoMobile }) {
    const notices = new NoticeRepo(db)
    notices.addNotice(NOTICE, now)
    BROADCASTS.forEach((text, i) => notices.addBroadcast(text, i, now))

    const crops = new CropRepo(db)
    // Both counters run on across all crops, as the picture files do. If the first crop has three
    // diseases, the next crop's first one gets bing4.
    let bing = 0
    let chong = 0
    // Plots name their crop kind by these ids: the kinds go first, the varieties after them.
    CROPS.forEach(([kind, picture], i) => crops.insert({ id: i + 1, parent_id: 0, name: kind, image: HOME_PICTURES.crop(picture), sort: i }))
    CROPS.forEach(([kind, picture, varieties], i) => {
      const id = i + 1
      varieties.forEach((name, k) => crops.insert({ parent_id: id, name, image: HOME_PICTURES.crop(picture), sort: k }))
      const texts = DISEASES[kind]
      // Leaves only this crop without diseases; its varieties are already stored.
      if (!texts) return
      const add = (t: DiseaseText, kindOf: DiseaseKind, sort: number) => {
        // The number is read before it is raised, so a record's two pictures share it.
        const n = kindOf === 0 ? bing++ : chong++
        const picture = kindOf === 0 ? HOME_PICTURES.disease : HOME_PICTURES.pest
        const image = picture(n)
        const second = picture(n, true)
        crops.insertDisease({ crop_id: id, kind: kindOf, title: t[0], image, images: `${image},${second}`, content: recordHtml(t, kindOf, second), sort })
      }
      texts.bing.forEach((t, k) => add(t, 0, k))
      texts.chong.forEach((t, k) => add(t, 1, k))
    })

    const cases = new CaseRepo(db)
    CASES.forEach(([title, description], i) => {
      // The figures vary but are the same on each run. Case 2 gets 300 + 274 = 574 views and 12 +
      // 106 = 118 likes. Likes stay below 192 and views start at 300, so likes never pass views.
      const id = cases.insert({
        title,
        description,
        cover: HOME_PICTURES.cover(i),
        video: HOME_PICTURES.video(i),
        base_views: 300 + ((i * 137) % 2200),
        base_likes: 12 + ((i * 53) % 180),
        sort: i,
        createtime: now - i * 3 * DAY,
      })
      // Names shift by one with each case. Ages repeat after nine comments, and the extra 11
      // minutes per comment keep them apart: the tenth is 3 + 99 = 102 minutes old.
      commentsOf(i).forEach((c, k) => {
        const [nickname, avatar] = GROWERS[(i + k) % GROWERS.length]!
        cases.addComment({
          caseId: id,
          userId: null,
          parentId: null,
          nickname,
          avatar: HOME_PICTURES.avatar(avatar),
          content: COMMENTS[c]!,
          baseLikes: (c * 7 + k) % 23,
          createtime: now - (AGES[k % AGES.length]! + k * 11 * MINUTE),
        })
      })
    })

    const staff = new StaffRepo(db)
    // The ids stay in the order of STAFF, because a plan names its author by position in that
    // list.
    const staffIds = STAFF.map(([name, phone, description, farmers], i) =>
      staff.insert({ name, phone, description, image: HOME_PICTURES.staff(i), sort: i }, farmers.map(([n, address]) => ({ name: n, address }))),
    )

    // Each plan names a goods record of the shop (seeded before) and the disease it treats.
    const plans = new PlanRepo(db)
    // A plan gives only the start of a product's title, and the lowest id wins among several
    // matches. Diseases are matched by their full title. No match stores null instead of failing.
    const goodsId = db.prepare("SELECT id FROM goods WHERE title LIKE ? || '%' ORDER BY id LIMIT 1").pluck()
    const diseaseId = db.prepare('SELECT id FROM diseases WHERE title = ?').pluck()
    PLANS.forEach(([title, disease, who, goods, symptoms, treatment, daysAgo], i) => {
      plans.insert({
        staff_id: staffIds[who]!,
        disease_id: (diseaseId.get(disease) as number | undefined) ?? null,
        goods_id: (goodsId.get(goods) as number | undefined) ?? null,
        title,
        symptoms,
        treatment,
        startdate: dateText(now - daysAgo * DAY),
        sort: i,
      })
    })

    // The demo grower's plots: what was spent, what the harvest should bring, what is to be done.
    const demo = new UserRepo(db).findByMobile(demoMobile)
    // Without the demo user only the plot records are left out; everything above is already
    // written.
    if (!demo) return
    const farm = new FarmRepo(db)
    for (const land of new LandRepo(db).list(demo.id)) {
      const plan = FARMING[land.title]
      if (!plan) continue
      const base = { uid: demo.id, land_id: land.id, createtime: now }
      for (const [kind, title, perMu, daysAgo] of plan.costs) {
        // Yuan per mu times area, in fen: 85.5 yuan on 3.2 mu is 27360. Rounding removes the
        // fractions that floating point leaves.
        farm.insertRecord({ ...base, kind, title, date: dateText(now - daysAgo * DAY), cost_fen: Math.round(perMu * land.area * 100), notes: `${perMu}元/亩` })
      }
      // Here perMu is a yield in jin and not a cost: 1000 jin at 1.2 yuan on 5 mu gives 600000
      // fen.
      if (plan.harvest) {
        const [perMu, price] = plan.harvest
        farm.insertIncome({
          ...base,
          crop_id: plan.crop,
          title: '预计销售收入',
          date: dateText(now + 60 * DAY),
          amount_fen: Math.round(perMu * price * land.area * 100),
          notes: `预计亩产${perMu}斤，按${price}元/斤`,
        })
      }
      for (const [title, taskname, inDays, description, handled] of plan.tasks) {
        const id = farm.insertTask({ ...base, title, taskname, startdate: dateText(now + inDays * DAY), description })
        // A finished task is stored open first, since handling it needs its id.
        if (handled) farm.handle(demo.id, id, now)
      }
    }
  },
}
