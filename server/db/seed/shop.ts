/*
 * Stocks the demo shop with categories, banners, goods and reviews, and puts two goods in the demo
 * user's cart. The tables are written in yuan and by position; goodsOf turns an item into the
 * record to insert, with prices in fen, option groups and one sku per combination of values. Order
 * matters in run: category ids are needed to build goods, and goods ids are needed for reviews and
 * the cart. Goods and reviews do not depend on the demo user, while the cart is filled only if
 * that user already exists.
 */
import { CartRepo } from '../../repos/cart'
import { GoodsRepo, type NewGoods } from '../../repos/goods'
import { ReviewRepo } from '../../repos/reviews'
import { UserRepo } from '../../repos/users'
import type { Seed } from './index'

// A goods' own picture is goodsNN.jpg; a name is a close view of what is inside (grain-wheat.jpg, granules.jpg).
const pic = (p: number | string): string => (typeof p === 'number' ? `/static/shop/goods${String(p).padStart(2, '0')}.jpg` : `/static/shop/${p}.jpg`)
/** A buyer's photo of the goods of goodsNN.jpg. */
const buyerPhoto = (n: number): string => `/static/shop/review${String(n).padStart(2, '0')}.jpg`

// name, picture, shortcut order
const CATEGORIES: [string, string][] = [
  ['种子', '/static/shop/cate1.png'],
  ['化肥', '/static/shop/cate2.png'],
  ['农药', '/static/shop/cate3.png'],
  ['农具', '/static/shop/cate4.png'],
  ['有机肥', '/static/shop/cate5.png'],
  ['灌溉设备', '/static/shop/cate6.png'],
  ['农机配件', '/static/shop/cate7.png'],
]

/** [group name, [value, price in yuan, stock][]]; a second group multiplies the first. */
type Option = [name: string, values: [value: string, yuan: number, stock: number][]]

/**
 * Amounts here are in yuan and become fen in goodsOf. The optional parts decide the skus: no
 * option gives a single sku, option alone gives one per value, and option with second gives one
 * per pair. A second without an option is ignored.
 */
interface Item {
  title: string
  /**
   * Index into CATEGORIES, not a database id; run collects the inserted ids in the same order so
   * that goodsOf can translate it. Inserting a category anywhere but at the end means renumbering
   * the items.
   */
  cat: number
  /** its own picture's number, then the rest of its gallery */
  pics: [number, ...string[]]
  option?: Option
  /** a second group whose values add to the price: [name, [value, extra yuan]] */
  second?: [string, [string, number][]]
  /**
   * Original price in yuan. For an item without options it is also the base of the selling price.
   */
  orig: number
  freight: number
  sold: number
  hot?: boolean
  text: string
}

/**
 * Shorthand for one option value with a default stock of 200, so W('5kg', 19.9) is ['5kg', 19.9,
 * 200]. The value text becomes part of the sku key, and the cart lines in run refer to it by that
 * text.
 */
const W = (v: string, y: number, s = 200): [string, number, number] => [v, y, s]

/**
 * Position carries meaning: it sets the sort value, the age, the number of reviews and which
 * reviews are shown, and the cart picks items 0 and 7. New items are least disruptive at the end.
 */
const ITEMS: Item[] = [
  // 种子
  { title: '郑麦379 高产抗倒伏小麦种子 国审品种', cat: 0, pics: [1, 'grain-wheat'], option: ['净含量', [W('5kg', 19.9), W('10kg', 36.8), W('25kg', 85)]], orig: 25, freight: 0, sold: 3268, hot: true,
    text: '郑麦379是河南省农业科学院选育的半冬性中晚熟小麦品种，株型紧凑，抗倒伏能力强，亩产可达600公斤以上。适宜黄淮冬麦区南片高中水肥地块种植。' },
  { title: '登海605 玉米种子 耐密植高产稳产', cat: 0, pics: [2, 'grain-corn'], option: ['净含量', [W('1kg', 32), W('2kg', 61.5)]], orig: 40, freight: 0, sold: 2156, hot: true,
    text: '登海605生育期约101天，株高259厘米，穗位高99厘米，耐密植，抗倒性好，籽粒黄色半马齿型，适宜夏播区种植，建议亩留苗4500株左右。' },
  { title: '中黄13 大豆种子 蛋白含量高', cat: 0, pics: [3, 'grain-soy'], option: ['净含量', [W('2.5kg', 28), W('5kg', 52)]], orig: 35, freight: 5, sold: 864,
    text: '中黄13为中国农业科学院作物科学研究所选育，蛋白质含量42%以上，抗花叶病毒病，结荚高度适中，适合机械收获。' },
  { title: '红心萝卜种子 脆甜多汁 四季可播', cat: 0, pics: [4, 'grain-radish'], option: ['包装', [W('10g', 6.8, 500), W('50g', 25, 300)]], orig: 9.9, freight: 0, sold: 1532,
    text: '肉质根圆柱形，表皮鲜红光滑，肉色红心，口感脆甜，生长期约60天，春秋均可播种，适合家庭菜园和大田种植。' },
  { title: '津优35号 黄瓜种子 抗病早熟', cat: 0, pics: [5, 'grain-cucumber'], option: ['包装', [W('20g', 15, 300), W('100g', 68, 80)]], orig: 20, freight: 0, sold: 976,
    text: '早熟性好，瓜条顺直，刺密瘤显，商品性优良，抗霜霉病、白粉病和枯萎病，适合日光温室越冬和早春茬栽培。' },
  { title: '番茄种子 粉果大红 硬度高耐储运', cat: 0, pics: [6, 'grain-tomato'], option: ['包装', [W('1000粒', 45, 150), W('2500粒', 105, 60)]], orig: 58, freight: 0, sold: 645,
    text: '无限生长型，果实圆正，单果重220克左右，果皮厚、硬度高、耐储运，抗番茄黄化曲叶病毒，适合保护地栽培。' },
  { title: '百农207 小麦种子 抗寒稳产', cat: 0, pics: [28, 'grain-wheat'], option: ['净含量', [W('5kg', 18.5), W('10kg', 34.9)]], orig: 24, freight: 0, sold: 1890,
    text: '百农207半冬性，分蘖力强，成穗率高，抗寒性好，籽粒角质、饱满度好，适宜河南、安徽北部、江苏北部中高产水地种植。' },
  // 化肥
  { title: '史丹利 复合肥 硫酸钾型 15-15-15', cat: 1, pics: [7, 'granules'], option: ['规格', [W('25kg', 98), W('40kg', 148), W('50kg', 178)]], orig: 120, freight: 10, sold: 4521, hot: true,
    text: '氮磷钾含量各15%，总养分45%，硫酸钾型不含氯，适合烟草、果树、蔬菜等忌氯作物，颗粒均匀、溶解快、肥效持久。' },
  { title: '心连心 尿素 总氮46.4% 农用氮肥', cat: 1, pics: [8, 'granules'], option: ['规格', [W('40kg', 112), W('50kg', 136)]], orig: 150, freight: 10, sold: 3876, hot: true,
    text: '大颗粒尿素，总氮含量≥46.4%，缩二脲含量低，适用于各类作物的基肥和追肥，小麦返青期、玉米大喇叭口期追施效果明显。' },
  { title: '磷酸二铵 含量64% 颗粒饱满', cat: 1, pics: [9, 'granules'], option: ['规格', [W('25kg', 95), W('50kg', 185)]], orig: 200, freight: 10, sold: 2210,
    text: '总养分64%（氮18%、五氧化二磷46%），是高浓度磷氮复合肥，适用于各类土壤和作物，作基肥、种肥均可。' },
  { title: '硫酸钾 水溶肥 果树膨果专用', cat: 1, pics: [10], option: ['规格', [W('5kg', 39.9), W('25kg', 168)]], orig: 50, freight: 5, sold: 1345,
    text: '氧化钾含量≥52%，全水溶，可冲施、滴灌和叶面喷施，促进果实膨大、着色和糖分积累，提高果品品质。' },
  { title: '大量元素水溶肥 高钾型 冲施肥', cat: 1, pics: [11], option: ['规格', [W('5kg', 45), W('10kg', 86)]], orig: 58, freight: 5, sold: 987,
    text: '配方氮磷钾12-6-42，添加中微量元素，速溶无残渣，适合瓜果蔬菜坐果后使用，增产显著。' },
  { title: '硝酸铵钙 蔬菜叶菜专用 补钙防裂果', cat: 1, pics: [29, 'granules'], option: ['规格', [W('25kg', 88), W('50kg', 168)]], orig: 98, freight: 10, sold: 756,
    text: '含硝态氮和水溶性钙，见效快，不板结土壤，可预防番茄脐腐病、白菜干烧心和苹果苦痘病。' },
  { title: '控释掺混肥 玉米专用 一次施肥不追肥', cat: 1, pics: [30, 'granules'], option: ['规格', [W('40kg', 135), W('50kg', 165)]], orig: 180, freight: 10, sold: 1654,
    text: '树脂包膜控释技术，养分释放与玉米需肥规律同步，播种时一次施入，全生育期不脱肥，省工省时。' },
  // 农药
  { title: '吡虫啉 10%可湿性粉剂 防治蚜虫飞虱', cat: 2, pics: [12], option: ['规格', [W('100g', 12.5, 500), W('500g', 55, 200)]], orig: 16, freight: 0, sold: 2890, hot: true,
    text: '内吸性杀虫剂，对刺吸式口器害虫如蚜虫、飞虱、蓟马等有良好防效，持效期长，对作物安全。用药前请仔细阅读标签。' },
  { title: '苯醚甲环唑 10%水分散粒剂 杀菌剂', cat: 2, pics: [13], option: ['规格', [W('20g', 8.5, 800), W('200g', 68, 150)]], orig: 12, freight: 0, sold: 1765,
    text: '广谱内吸性杀菌剂，防治叶斑病、炭疽病、白粉病、锈病等，兼具保护和治疗作用。' },
  { title: '草甘膦 41%水剂 灭生性除草剂', cat: 2, pics: [14], option: ['规格', [W('1L', 26, 300), W('5L', 118, 80)]], orig: 35, freight: 8, sold: 2034,
    text: '内吸传导型灭生性除草剂，用于果园、非耕地和免耕播种前除草，施药时避免药液飘移到作物上。' },
  { title: '阿维菌素 1.8%乳油 防治红蜘蛛', cat: 2, pics: [15], option: ['规格', [W('100ml', 9.9, 600), W('500ml', 42, 200)]], orig: 15, freight: 0, sold: 1432,
    text: '具有触杀和胃毒作用，对螨类、鳞翅目害虫效果好，适用于蔬菜、果树、棉花等作物。' },
  { title: '噻虫嗪 25%水分散粒剂 小麦蚜虫专用', cat: 2, pics: [16], option: ['规格', [W('10g', 5.5, 1000), W('100g', 45, 200)]], orig: 8, freight: 0, sold: 987,
    text: '第二代烟碱类杀虫剂，高效低毒，对小麦蚜虫、稻飞虱、粉虱等防效显著，持效期可达20天。' },
  { title: '戊唑醇 43%悬浮剂 小麦赤霉病预防', cat: 2, pics: [31], option: ['规格', [W('30ml', 10, 600), W('300ml', 85, 100)]], orig: 15, freight: 0, sold: 1210,
    text: '三唑类杀菌剂，用于小麦赤霉病、纹枯病、锈病的预防和治疗，扬花初期用药效果最佳。' },
  { title: '苏云金杆菌 生物杀虫剂 绿色防控', cat: 2, pics: [32], option: ['规格', [W('500g', 28, 300), W('1kg', 52, 150)]], orig: 35, freight: 5, sold: 543,
    text: '微生物源杀虫剂，对菜青虫、小菜蛾等鳞翅目幼虫有特效，对人畜和天敌安全，适合绿色食品生产。' },
  // 农具
  { title: '加厚锰钢铁锹 农用开荒挖土铲', cat: 3, pics: [17], option: ['款式', [W('尖头', 35, 120), W('方头', 38, 90)]], orig: 48, freight: 8, sold: 1123,
    text: '锰钢一体锻造，锹面加厚不变形，木柄防滑耐用，挖土、开沟、翻地省力。' },
  { title: '果树修枝剪 SK5钢刃 省力剪刀', cat: 3, pics: [18], option: ['款式', [W('标准款', 29.9, 300), W('加长款', 45, 120)]], orig: 39, freight: 0, sold: 2345, hot: true,
    text: 'SK5高碳钢刀片，锋利耐磨，人体工学手柄，弹簧复位省力，适合果树、花木修剪。' },
  { title: '电动喷雾器 16L 锂电背负式', cat: 3, pics: [19], option: ['电池', [W('8Ah', 168, 60), W('12Ah', 198, 40)]], orig: 239, freight: 15, sold: 1876, hot: true,
    text: '大容量锂电池，一次充电可连续喷洒6小时以上，压力可调，配多种喷头，适合大田和果园植保作业。' },
  { title: '锄头 全钢加厚 农用除草松土', cat: 3, pics: [20], option: ['款式', [W('窄口', 24, 200), W('宽口', 26, 200)]], orig: 32, freight: 8, sold: 768,
    text: '全钢加厚锄头，锄面经淬火处理，坚固耐用，松土除草两用。' },
  { title: '多功能扳手套装 农机维修工具', cat: 3, pics: [21], option: ['套装', [W('12件套', 59, 100), W('24件套', 99, 60)]], orig: 79, freight: 0, sold: 432,
    text: '铬钒钢材质，表面镀铬防锈，含开口扳手、梅花扳手、套筒，适合拖拉机、收割机日常维修。' },
  { title: '手推式播种机 玉米花生精量点播', cat: 3, pics: [33], option: ['行数', [W('单行', 260, 30), W('双行', 420, 20)]], orig: 320, freight: 30, sold: 256,
    text: '精量排种，株距可调，一次完成开沟、播种、覆土、镇压，适合小地块玉米、花生、大豆播种。' },
  // 有机肥
  { title: '腐熟羊粪有机肥 发酵彻底无臭味', cat: 4, pics: [22, 'compost'], option: ['规格', [W('20kg', 36, 300), W('40kg', 66, 200)]], orig: 45, freight: 10, sold: 2987, hot: true,
    text: '优质羊粪经高温好氧发酵，杀灭病菌虫卵，有机质≥45%，改良土壤、增加团粒结构，适合果园、菜园和花卉。' },
  { title: '生物有机肥 含枯草芽孢杆菌', cat: 4, pics: [23, 'compost'], option: ['规格', [W('25kg', 45, 300), W('40kg', 68, 150)]], orig: 58, freight: 10, sold: 1456,
    text: '有效活菌数≥2亿/克，抑制土传病害，促进根系生长，长期使用可缓解土壤板结和连作障碍。' },
  { title: '海藻酸叶面肥 促根壮苗 抗逆', cat: 4, pics: [24], option: ['规格', [W('1L', 32, 300), W('5L', 135, 60)]], orig: 42, freight: 5, sold: 876,
    text: '提取自天然海藻，富含海藻多糖和植物生长调节物质，叶面喷施可增强作物抗旱、抗寒能力。' },
  { title: '鸡粪有机肥 颗粒型 机械撒施', cat: 4, pics: [34, 'compost'], option: ['规格', [W('40kg', 58, 200), W('1吨', 980, 10)]], orig: 70, freight: 10, sold: 1098,
    text: '颗粒均匀，适合机械撒施，有机质≥40%，养分全面，作基肥使用可减少化肥用量15%以上。' },
  { title: '蚯蚓粪 有机基质 育苗营养土', cat: 4, pics: [35, 'compost'], option: ['规格', [W('10L', 18, 400), W('50L', 75, 100)]], orig: 25, freight: 5, sold: 654,
    text: '蚯蚓消化后的天然有机物，疏松透气，保水保肥，适合蔬菜育苗、盆栽和草坪养护。' },
  // 灌溉设备
  { title: '滴灌带 16mm 内镶贴片式 大田节水', cat: 5, pics: [25], option: ['长度', [W('500米', 128, 100), W('1000米', 238, 60)]], orig: 160, freight: 15, sold: 1321, hot: true,
    text: '内镶贴片式滴头，出水均匀，抗堵塞能力强，滴头间距30厘米，适合棉花、玉米、蔬菜等大田节水灌溉。' },
  { title: '旋转喷头 360度自动 园林农田喷灌', cat: 5, pics: [26], option: ['接口', [W('4分', 12, 500), W('6分', 16, 400)]], orig: 18, freight: 0, sold: 2098,
    text: '摇臂式旋转喷头，喷洒半径8-12米，角度可调，铜质喷嘴耐磨耐用。' },
  { title: 'PE灌溉水管 加厚耐压 4寸', cat: 5, pics: [27], option: ['长度', [W('50米', 198, 50), W('100米', 375, 30)]], orig: 240, freight: 20, sold: 567,
    text: 'PE材质，加厚管壁，耐压0.6MPa，耐低温、抗老化，配合水泵用于农田抽水灌溉。' },
  { title: '水肥一体化施肥器 文丘里 自动吸肥', cat: 5, pics: [36], option: ['口径', [W('1寸', 45, 150), W('1.5寸', 65, 100)]], orig: 58, freight: 0, sold: 432,
    text: '利用文丘里原理自动吸肥，无需电源，安装简单，与滴灌、微喷系统配合实现水肥同施。' },
  { title: '微喷带 斜五孔 蔬菜大棚专用', cat: 5, pics: [37], option: ['长度', [W('100米', 35, 300), W('300米', 98, 100)]], orig: 45, freight: 8, sold: 876,
    text: '斜五孔设计，雾化效果好，喷幅宽，适合大棚蔬菜、苗圃和草坪灌溉。' },
  // 农机配件
  { title: '旋耕机刀片 国标锰钢 加厚耐磨', cat: 6, pics: [38], option: ['型号', [W('225型', 4.5, 2000), W('245型', 5.2, 2000)]], orig: 6, freight: 10, sold: 5632, hot: true,
    text: '65锰钢整体锻造，热处理硬度均匀，刃口锋利耐磨，适配常见1GQN系列旋耕机。按片销售，建议整套更换。' },
  { title: '拖拉机三角皮带 B型 耐高温', cat: 6, pics: [39], option: ['型号', [W('B1400', 18, 300), W('B1600', 21, 300)]], orig: 25, freight: 0, sold: 987,
    text: '橡胶加帘布结构，抗拉耐高温，传动平稳，适用于拖拉机、收割机、脱粒机等农机。' },
  { title: '收割机链条 加厚 耐磨不断', cat: 6, pics: [40], option: ['节数', [W('60节', 68, 100), W('80节', 88, 80)]], orig: 85, freight: 8, sold: 345,
    text: '高强度合金钢链板，滚子经渗碳淬火处理，耐磨抗拉，适配常见轮式谷物联合收割机。' },
  // Two groups: the price depends on both values.
  { title: '农用地膜 白色 保温保墒 可降解', cat: 1, pics: [41], option: ['宽度', [W('1米', 45, 200), W('1.2米', 52, 200)]], second: ['厚度', [['0.008mm', 0], ['0.01mm', 8]]], orig: 60, freight: 10, sold: 1456,
    text: '可降解材料，透光率高，保温保墒效果好，覆盖后可提早播种、促进出苗，使用后自然降解，减少白色污染。' },
  // Without options: the detail says "暂无规格".
  { title: '农技图书 小麦高产栽培技术手册', cat: 0, pics: [42], orig: 30, freight: 5, sold: 321,
    text: '由农业技术推广专家编写，图文并茂，讲解小麦选种、播种、水肥管理、病虫害防治和收获储藏的全过程。' },
]

function description(item: Item): string {
  // The main picture gets a fixed 326 by 326 size, while gallery pictures keep their natural size.
  // Both kinds pass through pic, which takes a number or a name.
  const pics = item.pics.map((n, i) => (i === 0 ? `<p><img src="${pic(n)}" width="326" height="326" alt=""></p>` : `<p><img src="${pic(n)}" alt=""></p>`))
  // The main picture sits right after the text and the rest of the gallery closes the page. With a
  // single picture the slice is empty and nothing follows the table.
  return [
    `<h3>产品介绍</h3>`,
    `<p>${item.text}</p>`,
    pics[0],
    `<h3>使用说明</h3>`,
    `<p>请按照产品标签或农技人员指导使用；存放于阴凉干燥处，远离儿童。</p>`,
    `<table><tr><td>产地</td><td>河南</td></tr><tr><td>保质期</td><td>36个月</td></tr></table>`,
    ...pics.slice(1),
  ].join('')
}

/**
 * Rounding is needed because 19.9 * 100 comes out just below 1990 in floating point, and a price
 * in fen has to be a whole number.
 */
const yuanFen = (y: number): number => Math.round(y * 100)

/**
 * Builds the record for one item without touching the database. The index i spreads out score,
 * sort and creation time, and categoryIds must be in the order of CATEGORIES.
 */
function goodsOf(item: Item, categoryIds: number[], i: number, now: number): NewGoods {
  const groups: NewGoods['groups'] = []
  const skus: NewGoods['skus'] = {}
  if (item.option) {
    groups.push({ name: item.option[0], values: item.option[1].map(([v]) => v) })
    if (item.second) groups.push({ name: item.second[0], values: item.second[1].map(([v]) => v) })
    for (const [v, y, stock] of item.option[1]) {
      // The key joins the values in group order with an underscore. For the film, 1米 at 45 yuan
      // with 0.01mm at 8 extra gives the key 1米_0.01mm at 5300 fen. Stock belongs to the first
      // value and is repeated for each pair, so both thicknesses of 1米 have 200.
      if (item.second) for (const [v2, extra] of item.second[1]) skus[`${v}_${v2}`] = { priceFen: yuanFen(y + extra), stock }
      else skus[v] = { priceFen: yuanFen(y), stock }
    }
  } else {
    // With no groups there is still one sku to buy, at 80% of the original price: the 30 yuan book
    // sells for 2400 fen, with 100 in stock.
    skus[''] = { priceFen: yuanFen(item.orig * 0.8), stock: 100 }
  }
  // The score is a third of the sales plus a step that cycles every seven items: item 1 with 2156
  // sold gets 719 + 11 = 730. The creation time is in seconds and goes back one day per item, so
  // the first item is the newest.
  return {
    categoryId: categoryIds[item.cat]!,
    title: item.title,
    image: pic(item.pics[0]!),
    pictures: item.pics.map(pic),
    content: description(item),
    origPriceFen: yuanFen(item.orig),
    freightFen: yuanFen(item.freight),
    sold: item.sold,
    score: Math.round(item.sold / 3) + (i % 7) * 11,
    servicetel: '400-800-1234',
    hot: item.hot ?? false,
    sort: i,
    createtime: Math.floor(now / 1000) - i * 86400,
    groups,
    skus,
  }
}

// nickname, avatar ('' = none), star, text, with a photo of the goods
type ReviewSeed = [string, string, number, string, boolean]
const avatar = (n: number): string => `/static/shop/avatar${n}.png`

/**
 * Goods take consecutive entries from this list, starting at their own index and wrapping round,
 * so neighbouring entries appear together. Texts have to suit any kind of goods.
 */
const REVIEWS: ReviewSeed[] = [
  ['老王种地', avatar(1), 5, '出苗整齐，长势很好，今年亩产比去年多了一百多斤，明年还买这个。', true],
  ['河南种粮大户', avatar(2), 5, '发货快，包装结实，种子颗粒饱满，发芽率很高。', false],
  ['周口李师傅', '', 4, '质量不错，就是物流慢了两天，总体满意。', true],
  ['兰考小张', avatar(3), 3, '效果一般吧，可能和今年天气有关系，再观察观察。', false],
  ['果园主老刘', avatar(4), 5, '用了两年了，一直很放心，客服也很耐心。', true],
  ['新乡农户', avatar(5), 2, '包装有破损，少了一点，联系客服给补发了。', true],
  ['驻马店花生哥', '', 4, '价格实惠，比镇上农资店便宜不少。', false],
  ['种菜的阿姨', avatar(1), 5, '家里菜园用的，长得特别好，邻居都来问在哪买的。', true],
  ['开封老赵', avatar(2), 1, '收到的和描述的不太一样，已经申请售后了。', false],
  ['平顶山合作社', avatar(3), 4, '合作社统一采购的，量大从优，配送及时。', false],
]

export const shopSeed: Seed = {
  name: 'shop',
  run(db, { demoMobile, now }) {
    const goods = new GoodsRepo(db)
    const reviews = new ReviewRepo(db)
    // The ids are kept in the order of CATEGORIES, which is what lets item.cat work as an index.
    const categoryIds = CATEGORIES.map(([name, image], i) => goods.insertCategory({ name, image, shortcut: 1, sort: i }))
    for (let i = 1; i <= 3; i++) goods.insertBanner(1, `/static/shop/banner${i}.jpg`, i)
    // The ids line up with ITEMS, so ids[gi] and ITEMS[gi] are the same goods in the review loop
    // and the cart.
    const ids = ITEMS.map((item, i) => goods.insert(goodsOf(item, categoryIds, i, now)))

    // Reviews on most goods: the first goods has all ten, others a rotating handful.
    const seconds = Math.floor(now / 1000)
    ids.forEach((goodsId, gi) => {
      // Every fourth goods, from index 3 on, has no reviews, and the others have two to six: index
      // 4 gets 6, index 5 gets 2. The count never exceeds the ten entries, so no goods shows the
      // same review twice.
      const n = gi === 0 ? REVIEWS.length : gi % 4 === 3 ? 0 : 2 + (gi % 5)
      const groups = goods.skuGroups(goodsId)
      for (let k = 0; k < n; k++) {
        // The start shifts with the goods: index 9 has six reviews and takes entries 9, 0, 1, 2, 3
        // and 4.
        const [nickname, av, star, content, withPhoto] = REVIEWS[(gi + k) % REVIEWS.length]!
        // Each group cycles through its values on its own, so the first goods' ten reviews run
        // 5kg, 10kg, 25kg and start over. The two film reviews pair 1米 with 0.008mm and 1.2米 with
        // 0.01mm.
        const values = groups.map((g) => g.values[k % g.values.length]!)
        // The sku text is for display and carries group names, as in 宽度-1米_厚度-0.008mm, so it
        // differs from the sku keys made in goodsOf. The age in hours grows by 13 per goods and 37
        // per review: goods 1, review 2 is 87 hours old.
        reviews.insert({
          goods_id: goodsId,
          user_id: null,
          nickname,
          avatar: av,
          star,
          content,
          images: withPhoto ? buyerPhoto(ITEMS[gi]!.pics[0]) : '',
          sku: groups.map((g, j) => `${g.name}-${values[j]}`).join('_'),
          createtime: seconds - (gi * 13 + k * 37) * 3600,
        })
      }
    })

    const user = new UserRepo(db).findByMobile(demoMobile)
    if (user) {
      const cart = new CartRepo(db)
      // The value must equal a sku key of that very item. 10kg exists for the wheat seed at index
      // 0, and 25kg for the compound fertilizer at index 7; renaming or moving either means
      // changing these lines too.
      cart.put(user.id, ids[0]!, '10kg', 2, seconds - 3600)
      cart.put(user.id, ids[7]!, '25kg', 1, seconds - 7200)
    }
  },
}
