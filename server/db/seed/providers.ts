/*
 * Inserts a fixed list of service providers, with no need of a demo user or of the current time.
 * Each row of the table is turned into one record: picture numbers become file paths, and the
 * row's position supplies both the shop picture and the sort value. Reordering the rows therefore
 * changes the pictures as well as the order.
 */
import { ProviderRepo } from '../../repos/providers'
import type { Seed } from './index'

/**
 * The city slot holds the whole street address and startdate the opening hours, such as
 * 08:00-18:00, not a date. Latitude comes before longitude; swapping them would still compile, as
 * both are numbers.
 */
type Row = [title: string, city: string, phone: string, startdate: string, latitude: number, longitude: number, description: string, services: number[]]

// Positions are GCJ-02, as the phone's map apps expect.
const PROVIDERS: Row[] = [
  ['中牟官渡农资服务中心', '河南省郑州市中牟县官渡镇官渡大道18号', '13800001001', '08:00-18:00', 34.7208, 114.0211,
    '主营小麦、玉米专用肥和植保药剂，提供测土配方施肥和上门植保服务。', [3, 10, 4]],
  ['新郑龙湖农业技术服务站', '河南省郑州市新郑市龙湖镇双湖大道566号', '13800001002', '08:30-17:30', 34.5338, 113.7356,
    '蔬菜大棚种植技术指导，设施大棚水肥一体化方案设计与安装。', [7, 8, 9]],
  ['荥阳广武绿田农资店', '河南省郑州市荥阳市广武镇广武路32号', '13800001003', '07:30-19:00', 34.8622, 113.4523,
    '供应小麦、玉米种子和有机肥，农忙季节提供送货到田。', [5, 3, 11]],
  ['中牟雁鸣湖农机合作社', '河南省郑州市中牟县雁鸣湖镇农机市场A区6号', '13800001004', '08:00-18:00', 34.8186, 114.0713,
    '拥有小麦、玉米全程机械化作业队伍，承接机耕、机播、机收作业。', [2, 6]],
  ['新密超化植保服务队', '河南省郑州市新密市超化镇金龙路88号', '13800001005', '07:00-19:00', 34.4852, 113.4528,
    '无人机飞防、小麦玉米病虫害统防统治，日作业能力3000亩。', [1, 10]],
  ['巩义回郭镇农技服务站', '河南省郑州市巩义市回郭镇产业大道120号', '13800001006', '08:00-17:30', 34.7624, 113.0837,
    '小麦高产栽培技术培训，作物专用肥、生物农药和植保机具销售。', [9, 3, 10]],
  ['郑州中原种业服务中心', '河南省郑州市金水区农业路东段27号', '13800001007', '08:30-18:00', 34.7939, 113.6827,
    '小麦、玉米优质种子供应，品种对比试验示范和播种技术指导。', [5, 9]],
  ['开封兰考农资连锁店', '河南省开封市兰考县城关镇裕禄大道西段15号', '13800001008', '07:30-18:30', 34.8224, 114.8212,
    '化肥、农药、种子一站供应，会员积分兑换，村级网点送货上门。', [3, 10, 5]],
  ['周口商水农机植保合作社', '河南省周口市商水县城关乡周商路66号', '13800001009', '07:00-19:00', 33.5423, 114.6115,
    '小麦一喷三防、玉米飞防作业，拥有植保无人机40余台。', [1, 10]],
  ['南阳邓州小麦种植服务站', '河南省南阳市邓州市花洲街道新华路202号', '13800001010', '08:00-18:00', 32.6878, 112.0873,
    '优质强筋小麦订单种植、统一供种和收购，提供全程技术托管服务。', [5, 6, 9]],
  ['新乡延津优质麦农资店', '河南省新乡市延津县东屯镇政府街9号', '13800001011', '08:00-18:00', 35.1412, 114.2054,
    '延津小麦专用肥和叶面肥，土壤检测与施肥方案定制。', [3, 4]],
  ['驻马店正阳花生服务中心', '河南省驻马店市正阳县真阳镇慎水大道56号', '13800001012', '07:30-18:30', 32.6058, 114.3925,
    '花生品种推广、机械播种与收获作业，花生收购和初加工服务。', [5, 2, 6]],
]

// Pictures of server/static/: six shop pictures spread over the providers, and the service<N>.png
// of what each one offers.
const shopPicture = (i: number): string => `/static/provider${(i % 6) + 1}.png`
const servicePicture = (n: number): string => `/static/service${n}.png`

export const providersSeed: Seed = {
  name: 'providers',
  run(db) {
    const providers = new ProviderRepo(db)
    // The twelve rows use each of the six shop pictures twice: rows 0 and 6 both get
    // provider1.png. Services keep their order, so [3, 10, 4] gives service3.png, service10.png,
    // service4.png.
    PROVIDERS.forEach(([title, city, phone, startdate, latitude, longitude, description, services], i) => {
      providers.insert({
        title,
        image: shopPicture(i),
        description,
        city,
        phone,
        startdate,
        latitude,
        longitude,
        sort: i,
        services: services.map(servicePicture),
      })
    })
  },
}
