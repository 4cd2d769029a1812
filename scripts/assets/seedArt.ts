// What each picture of the dev backend's seed shows, and the drawings made from it. The tables say
// what is drawn (the family of a goods picture, the crops of a scene, the record a disease picture
// belongs to), so a seed row can be checked against the picture it names.

/** Crops drawn in the pictures. */
export type Crop = 'corn' | 'wheat' | 'rice' | 'cotton' | 'soy' | 'peanut' | 'radish' | 'cucumber' | 'tomato'

/**
 * The family of a goods picture goes into its Subject as `what`, so a goods row can be compared
 * with it directly.
 */
export type GoodsFamily = 'seed' | 'fertiliser' | 'pesticide' | 'tool' | 'organic' | 'irrigation' | 'part' | 'film' | 'book'

/**
 * Unlike a goods family, the kind of a service goes into `names`; `what` is then just 'service'.
 */
export type ServiceKind =
  | 'drone' | 'machinery' | 'fertiliser' | 'soil' | 'seed' | 'harvest' | 'greenhouse' | 'irrigation' | 'training' | 'pesticide' | 'delivery'

/** What a picture shows: its family (goods) or subject, the crops in it, and the record names it is of. */
export interface Subject {
  /**
   * A goods family for goods and the pictures of their contents; otherwise a fixed word such as
   * 'review', 'disease' or 'plot' pictures' 'growth' and 'patrol'.
   */
  what: string
  /**
   * Empty when the picture shows no particular crop, as with a sack of fertiliser or bare soil.
   */
  crops: Crop[]
  /**
   * The meaning depends on `what`: the disease or pest, the growth stage, the finding of a patrol,
   * the kind of service or, for a review, the address of the goods picture it belongs to. Empty
   * where there is nothing to name.
   */
  names: string[]
}

/**
 * The shape the goods are drawn as. It can't be derived from the family: organic goods come both
 * in sacks and in a jug.
 */
type Pack = 'bag' | 'sack' | 'bottle' | 'disc' | 'jug' | 'roll' | 'book'

/**
 * One goods picture. The row has no number of its own, since its place in the table gives it. Only
 * family and crops go into the subjects; the other fields describe the drawing.
 */
interface GoodsArt {
  family: GoodsFamily
  pack: Pack
  /** marks on the label (line icons of lucide or of this module) */
  marks: string[]
  /**
   * Two shades of one colour, the lighter first in the rows below.
   */
  colors: [string, string]
  /**
   * Stated apart from the marks, because a mark needn't be a crop: goods16 bears 'wheat' and
   * 'aphid' but lists only wheat. Left out, it counts as no crops.
   */
  crops?: Crop[]
}

// goodsNN.jpg, NN = index + 1. A goods record names its own number; the first 27 keep the goods
// they were first drawn for.
export const GOODS_ART: GoodsArt[] = [
  { family: 'seed', pack: 'bag', marks: ['wheat'], colors: ['#f7c948', '#d99a0b'], crops: ['wheat'] },
  { family: 'seed', pack: 'bag', marks: ['corn'], colors: ['#ffd84d', '#e0a100'], crops: ['corn'] },
  { family: 'seed', pack: 'bag', marks: ['soy'], colors: ['#b6dd6a', '#6a9e1f'], crops: ['soy'] },
  { family: 'seed', pack: 'bag', marks: ['radish'], colors: ['#ff8a9a', '#d93c5c'], crops: ['radish'] },
  { family: 'seed', pack: 'bag', marks: ['cucumber'], colors: ['#6dd3a8', '#1e9e6a'], crops: ['cucumber'] },
  { family: 'seed', pack: 'bag', marks: ['tomato'], colors: ['#ff7a6a', '#d9362c'], crops: ['tomato'] },
  { family: 'fertiliser', pack: 'sack', marks: ['sprout'], colors: ['#5ab8ff', '#1f78d1'] },
  { family: 'fertiliser', pack: 'sack', marks: ['leaf'], colors: ['#7be14a', '#2e9e0f'] },
  { family: 'fertiliser', pack: 'sack', marks: ['flask-conical'], colors: ['#b38cff', '#6a3fd1'] },
  { family: 'fertiliser', pack: 'sack', marks: ['droplets'], colors: ['#4fe0c8', '#11a08a'] },
  { family: 'fertiliser', pack: 'sack', marks: ['droplet'], colors: ['#f5d36b', '#c7961b'] },
  { family: 'pesticide', pack: 'bottle', marks: ['aphid'], colors: ['#ff8a7a', '#d93c2c'] },
  { family: 'pesticide', pack: 'bottle', marks: ['shield-check'], colors: ['#5ab8ff', '#1f78d1'] },
  { family: 'pesticide', pack: 'bottle', marks: ['weed-off'], colors: ['#86dc52', '#3a9d1c'] },
  { family: 'pesticide', pack: 'bottle', marks: ['mite'], colors: ['#ffbd59', '#f07b1d'] },
  { family: 'pesticide', pack: 'bottle', marks: ['wheat', 'aphid'], colors: ['#c28cff', '#7b3fd1'], crops: ['wheat'] },
  { family: 'tool', pack: 'disc', marks: ['shovel'], colors: ['#c9a06a', '#8a5c33'] },
  { family: 'tool', pack: 'disc', marks: ['scissors'], colors: ['#ff9f6e', '#e0541f'] },
  { family: 'tool', pack: 'disc', marks: ['knapsack'], colors: ['#5ab8ff', '#1f78d1'] },
  { family: 'tool', pack: 'disc', marks: ['hoe'], colors: ['#909399', '#4d5259'] },
  { family: 'tool', pack: 'disc', marks: ['wrench'], colors: ['#f5d36b', '#c7961b'] },
  { family: 'organic', pack: 'sack', marks: ['leaf'], colors: ['#a97d4f', '#6e4424'] },
  { family: 'organic', pack: 'sack', marks: ['microscope'], colors: ['#8bbf5a', '#4d7f22'] },
  { family: 'organic', pack: 'jug', marks: ['waves'], colors: ['#4fb89a', '#1f7a5c'] },
  { family: 'irrigation', pack: 'disc', marks: ['drip'], colors: ['#5ab8ff', '#1f78d1'] },
  { family: 'irrigation', pack: 'disc', marks: ['sprinkler'], colors: ['#4fe0c8', '#11a08a'] },
  { family: 'irrigation', pack: 'disc', marks: ['coil'], colors: ['#7aa7ff', '#3a5fd1'] },
  // 28 on: goods that shared another goods' picture before.
  { family: 'seed', pack: 'bag', marks: ['wheat'], colors: ['#8fd14f', '#3a9d1c'], crops: ['wheat'] },
  { family: 'fertiliser', pack: 'sack', marks: ['leafy-green'], colors: ['#ffa94d', '#e06a10'] },
  { family: 'fertiliser', pack: 'sack', marks: ['corn'], colors: ['#ffd25e', '#d08a00'], crops: ['corn'] },
  { family: 'pesticide', pack: 'bottle', marks: ['wheat', 'shield-check'], colors: ['#ff9fc4', '#d0457e'], crops: ['wheat'] },
  { family: 'pesticide', pack: 'bottle', marks: ['caterpillar'], colors: ['#9be86b', '#4a9e1c'] },
  { family: 'tool', pack: 'disc', marks: ['seeder', 'corn', 'peanut'], colors: ['#ffbd59', '#f07b1d'], crops: ['corn', 'peanut'] },
  { family: 'organic', pack: 'sack', marks: ['egg'], colors: ['#d9a066', '#9a6330'] },
  { family: 'organic', pack: 'sack', marks: ['worm'], colors: ['#8a6a4a', '#553a22'] },
  { family: 'irrigation', pack: 'disc', marks: ['venturi'], colors: ['#6ec1ff', '#2a7fc0'] },
  { family: 'irrigation', pack: 'disc', marks: ['microspray'], colors: ['#5fd1e8', '#1690b0'] },
  { family: 'part', pack: 'disc', marks: ['blade'], colors: ['#aab2bd', '#5d6670'] },
  { family: 'part', pack: 'disc', marks: ['belt'], colors: ['#6b6f76', '#33363b'] },
  { family: 'part', pack: 'disc', marks: ['link'], colors: ['#c0a070', '#7a5c30'] },
  { family: 'film', pack: 'roll', marks: [], colors: ['#dfe9f2', '#9fb4c8'] },
  { family: 'book', pack: 'book', marks: ['wheat'], colors: ['#4aa524', '#2e7d12'], crops: ['wheat'] },
]

/** The second picture of a goods' gallery: what is inside its bag, by crop or kind. */
export const GOODS_DETAIL: Record<string, { family: GoodsFamily[]; crops: Crop[] }> = {
  'grain-wheat': { family: ['seed'], crops: ['wheat'] },
  'grain-corn': { family: ['seed'], crops: ['corn'] },
  'grain-soy': { family: ['seed'], crops: ['soy'] },
  'grain-radish': { family: ['seed'], crops: ['radish'] },
  'grain-cucumber': { family: ['seed'], crops: ['cucumber'] },
  'grain-tomato': { family: ['seed'], crops: ['tomato'] },
  granules: { family: ['fertiliser'], crops: [] },
  compost: { family: ['organic'], crops: [] },
}

// Case covers, cover<N>.jpg for the N-th case: the crops of its field and what stands in it.
type Prop = 'tractor' | 'boom' | 'drone' | 'crayfish' | 'soil' | 'strips' | 'straw' | 'drip' | 'combine' | 'greenhouse' | 'sacks' | 'subsoil' | 'none'
/**
 * The place in the table is the file number, so a row inserted in the middle renumbers every cover
 * after it; new ones go at the end. Row 7, corn and soy in strips, is cover7.jpg.
 */
export const COVER_ART: { crops: Crop[]; prop: Prop; ripe?: boolean }[] = [
  { crops: ['corn'], prop: 'none', ripe: true },
  { crops: ['wheat'], prop: 'boom' },
  { crops: ['rice'], prop: 'crayfish' },
  { crops: ['wheat'], prop: 'drone' },
  { crops: [], prop: 'soil' },
  { crops: ['peanut'], prop: 'none' },
  { crops: ['corn', 'soy'], prop: 'strips' },
  { crops: ['wheat'], prop: 'straw' },
  { crops: ['cotton'], prop: 'drip' },
  { crops: ['wheat'], prop: 'boom' },
  { crops: ['wheat'], prop: 'sacks', ripe: true },
  { crops: ['corn'], prop: 'combine', ripe: true },
  { crops: ['rice'], prop: 'none' },
  { crops: ['tomato'], prop: 'greenhouse' },
  { crops: ['wheat'], prop: 'subsoil' },
  { crops: ['wheat'], prop: 'tractor' },
]

/**
 * Leaves come in two forms: the rows use 'leaf' for corn, wheat and rice, and 'broad' for cotton
 * and soy.
 */
type Organ = 'leaf' | 'broad' | 'ear' | 'panicle' | 'boll' | 'pod' | 'stem' | 'root'
/**
 * Describes how the damage looks, not which disease it is, so crops can share one: 'spindle'
 * serves both a corn and a rice disease.
 */
type Symptom = 'spindle' | 'spots' | 'rust' | 'stripes' | 'powder' | 'cloud' | 'rot' | 'scab' | 'smut' | 'net' | 'mosaic' | 'downy' | 'mould'
/**
 * Also a drawn form and not a species. Five rows use 'caterpillar', and only their names tell them
 * apart.
 */
type Pest = 'caterpillar' | 'aphids' | 'mites' | 'larvae' | 'hoppers' | 'bug'

/** Diseases (bing<N>.png) and pests (chong<N>.png) in the order the seed stores them; -2 is the close view. */
export const DISEASE_ART: { name: string; crop: Crop; organ: Organ; symptom: Symptom }[] = [
  { name: '玉米大斑病', crop: 'corn', organ: 'leaf', symptom: 'spindle' },
  { name: '玉米小斑病', crop: 'corn', organ: 'leaf', symptom: 'spots' },
  { name: '玉米锈病', crop: 'corn', organ: 'leaf', symptom: 'rust' },
  { name: '玉米茎腐病', crop: 'corn', organ: 'stem', symptom: 'rot' },
  { name: '小麦条锈病', crop: 'wheat', organ: 'leaf', symptom: 'stripes' },
  { name: '小麦白粉病', crop: 'wheat', organ: 'leaf', symptom: 'powder' },
  { name: '小麦赤霉病', crop: 'wheat', organ: 'ear', symptom: 'scab' },
  { name: '小麦纹枯病', crop: 'wheat', organ: 'stem', symptom: 'cloud' },
  { name: '稻瘟病', crop: 'rice', organ: 'leaf', symptom: 'spindle' },
  { name: '水稻纹枯病', crop: 'rice', organ: 'stem', symptom: 'cloud' },
  { name: '稻曲病', crop: 'rice', organ: 'panicle', symptom: 'smut' },
  { name: '棉花枯萎病', crop: 'cotton', organ: 'broad', symptom: 'net' },
  { name: '棉花黄萎病', crop: 'cotton', organ: 'broad', symptom: 'mosaic' },
  { name: '棉铃疫病', crop: 'cotton', organ: 'boll', symptom: 'mould' },
  { name: '大豆花叶病毒病', crop: 'soy', organ: 'broad', symptom: 'mosaic' },
  { name: '大豆根腐病', crop: 'soy', organ: 'root', symptom: 'rot' },
  { name: '大豆霜霉病', crop: 'soy', organ: 'broad', symptom: 'downy' },
]

/**
 * Each row stands for two files, the plain and the close view: the tenth, 棉铃虫, is chong10.png and
 * chong10-2.png. The name is carried into the subject, so it must be spelt as in the seed's record
 * for the two to match.
 */
export const PEST_ART: { name: string; crop: Crop; organ: Organ; pest: Pest }[] = [
  { name: '玉米螟', crop: 'corn', organ: 'stem', pest: 'caterpillar' },
  { name: '草地贪夜蛾', crop: 'corn', organ: 'leaf', pest: 'caterpillar' },
  { name: '黏虫', crop: 'corn', organ: 'leaf', pest: 'caterpillar' },
  { name: '麦蚜', crop: 'wheat', organ: 'ear', pest: 'aphids' },
  { name: '麦蜘蛛', crop: 'wheat', organ: 'leaf', pest: 'mites' },
  { name: '吸浆虫', crop: 'wheat', organ: 'ear', pest: 'larvae' },
  { name: '稻飞虱', crop: 'rice', organ: 'stem', pest: 'hoppers' },
  { name: '稻纵卷叶螟', crop: 'rice', organ: 'leaf', pest: 'caterpillar' },
  { name: '二化螟', crop: 'rice', organ: 'stem', pest: 'larvae' },
  { name: '棉铃虫', crop: 'cotton', organ: 'boll', pest: 'caterpillar' },
  { name: '棉蚜', crop: 'cotton', organ: 'broad', pest: 'aphids' },
  { name: '棉盲蝽', crop: 'cotton', organ: 'broad', pest: 'bug' },
  { name: '大豆食心虫', crop: 'soy', organ: 'pod', pest: 'larvae' },
  { name: '大豆蚜', crop: 'soy', organ: 'broad', pest: 'aphids' },
]

/** crops/<name>.png of the catalogue's kinds. */
export const CROP_ART: Record<string, Crop> = { yumi: 'corn', xiaomai: 'wheat', shuidao: 'rice', mianhua: 'cotton', dadou: 'soy' }

/** plot/growth<N>.jpg: the crop (none: the bare field after sowing) and its stage. */
type Stage = 'sown' | 'seedling' | 'tillering' | 'jointing' | 'knee'
/**
 * The number follows the row and not the age of a crop: corn has rows 2, 5 and 6, with wheat
 * between them. The stage becomes the subject's name.
 */
export const GROWTH_ART: { crops: Crop[]; stage: Stage }[] = [
  { crops: [], stage: 'sown' },
  { crops: ['corn'], stage: 'seedling' },
  { crops: ['wheat'], stage: 'seedling' },
  { crops: ['wheat'], stage: 'tillering' },
  { crops: ['corn'], stage: 'jointing' },
  { crops: ['corn'], stage: 'knee' },
]

/** plot/patrol<N>.jpg: the crop and what the walk found (the record's type). */
export const PATROL_ART: { crop: Crop; found: '病害' | '虫害' | '营养' | '苗情' }[] = [
  { crop: 'corn', found: '病害' },
  { crop: 'corn', found: '虫害' },
  { crop: 'corn', found: '营养' },
  { crop: 'wheat', found: '苗情' },
  { crop: 'wheat', found: '虫害' },
  { crop: 'wheat', found: '病害' },
]

/** service<N>.png of the service providers. */
export const SERVICE_ART: ServiceKind[] = [
  'drone', 'machinery', 'fertiliser', 'soil', 'seed', 'harvest', 'greenhouse', 'irrigation', 'training', 'pesticide', 'delivery',
]

/** Review photos: shop/review<NN>.jpg is a buyer's photo of the goods of goodsNN.jpg. */
export const reviewPhoto = (goods: number): string => `/static/shop/review${String(goods).padStart(2, '0')}.jpg`

/**
 * Pads to two digits as reviewPhoto does, so goods 3 has goods03.jpg and review03.jpg. The other
 * numbered pictures aren't padded, as in cover3.jpg.
 */
const num = (n: number) => String(n).padStart(2, '0')

/** Every seed picture with what it shows, by its address. */
export function seedSubjects(): Map<string, Subject> {
  // Keyed by address, so a second entry for the same address would replace the first without
  // notice.
  const m = new Map<string, Subject>()
  // The defaults also apply when undefined is passed, so a row without crops ends up with an empty
  // list and readers needn't test for a missing one.
  const put = (address: string, what: string, crops: Crop[] = [], names: string[] = []) => m.set(address, { what, crops, names })
  // Rows count from 0 and files from 1, hence i + 1 throughout. The 42 rows give 84 entries, a
  // goods picture and a review photo for each.
  GOODS_ART.forEach((g, i) => {
    put(`/static/shop/goods${num(i + 1)}.jpg`, g.family, g.crops)
    // The review takes over the crops of its goods and names the goods picture, which lets a check
    // tell whether a review photo stands under the right goods.
    put(reviewPhoto(i + 1), 'review', g.crops, [`/static/shop/goods${num(i + 1)}.jpg`])
  })
  // The address comes from the key alone, so several families in one row would write the same
  // entry and the last would remain. Each row now lists one.
  for (const [name, d] of Object.entries(GOODS_DETAIL)) for (const f of d.family) put(`/static/shop/${name}.jpg`, f, d.crops)
  // Only the crops are kept; the prop and ripeness matter to the drawing alone.
  COVER_ART.forEach((c, i) => put(`/static/cases/cover${i + 1}.jpg`, 'case', c.crops))
  DISEASE_ART.forEach((d, i) => {
    // Both views get the same subject, so either may stand in a record of this disease.
    put(`/static/disease/bing${i + 1}.png`, 'disease', [d.crop], [d.name])
    put(`/static/disease/bing${i + 1}-2.png`, 'disease', [d.crop], [d.name])
  })
  PEST_ART.forEach((d, i) => {
    put(`/static/disease/chong${i + 1}.png`, 'pest', [d.crop], [d.name])
    put(`/static/disease/chong${i + 1}-2.png`, 'pest', [d.crop], [d.name])
  })
  // The key is the file name and the value the crop: crops/xiaomai.png shows wheat.
  for (const [name, crop] of Object.entries(CROP_ART)) put(`/static/crops/${name}.png`, 'crop', [crop])
  GROWTH_ART.forEach((g, i) => put(`/static/plot/growth${i + 1}.jpg`, 'growth', g.crops, [g.stage]))
  // The finding is kept in the words of the record's type, so the two can be compared without a
  // translation.
  PATROL_ART.forEach((p, i) => put(`/static/plot/patrol${i + 1}.jpg`, 'patrol', [p.crop], [p.found]))
  // A service has no crops; its kind is the one thing to compare. The fourth row gives
  // service4.png the name 'soil'.
  SERVICE_ART.forEach((s, i) => put(`/static/service${i + 1}.png`, 'service', [], [s]))
  // The picture without a number is an entry of its own, beside the six numbered ones.
  put('/static/provider.png', 'provider')
  for (let i = 1; i <= 6; i++) put(`/static/provider${i}.png`, 'provider')
  // The count of eight matches the avatars and staff portraits that homeAssets draws; adding a
  // portrait there needs a change here too.
  for (let i = 1; i <= 8; i++) {
    put(`/static/avatars/${i}.png`, 'person')
    put(`/static/staff/${i}.png`, 'person')
  }
  // The folder is avatar, in the singular: a different one from the avatars of the loop above.
  for (let i = 1; i <= 7; i++) put(`/static/avatar/op${i}.png`, 'person')
  for (let i = 1; i <= 5; i++) put(`/static/shop/avatar${i}.png`, 'person')
  // From here on nothing is known beyond the kind, so a check can tell a banner from a category
  // picture but not one banner from another.
  for (let i = 1; i <= 3; i++) put(`/static/shop/banner${i}.jpg`, 'banner')
  for (let i = 1; i <= 7; i++) put(`/static/shop/cate${i}.png`, 'category')
  put('/static/about.png', 'about')
  // An address that no table or loop produced is missing from the map, and get returns undefined
  // for it.
  return m
}
