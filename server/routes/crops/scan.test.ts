// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Candidate, CropEntry, DiseaseLists, DiseaseRecord } from '../../../common/contract.home'
import { startServer, type TestServer } from '../../test/server'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login()
})
afterAll(() => s.close())

/**
 * The eight-byte signature that opens a PNG file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
async function upload(fill: number): Promise<string> {
  const form = new FormData()
  // The signature followed by 200 equal bytes, so the file has a PNG header but no real picture.
  // The fill value makes the content differ from one upload to the next.
  form.append('file', new Blob([new Uint8Array(Buffer.concat([PNG, Buffer.alloc(200, fill)]))]), 'leaf.png')
  // No content type is set by hand, because fetch adds the multipart boundary itself.
  const res = await fetch(`${s.base}/api/Common/upload`, { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}
const identify = (fields: Record<string, string | number>, t = token) => s.post<Candidate[]>('/api/Crops/Identipestsdiseases', fields, t)

describe('the crop catalogue', () => {
  it('lists the five kinds in order with pictures, and each kind\'s varieties', async () => {
    // Type 0 asks for the kinds themselves; the id of a kind asks for its varieties.
    const kinds = (await s.get<CropEntry[]>('/api/Crops/cateplants?type=0')).data
    expect(kinds.map((k) => [k.id, k.name])).toEqual([[1, '玉米'], [2, '小麦'], [3, '水稻'], [4, '棉花'], [5, '大豆']])
    expect(kinds.every((k) => /^\/static\/crops\/\w+\.png$/.test(k.image))).toBe(true)
    for (const k of kinds) {
      const varieties = (await s.get<CropEntry[]>(`/api/Crops/cateplants?type=${k.id}`)).data
      expect(varieties.length).toBeGreaterThanOrEqual(2)
      // A variety list must not contain the kind it belongs to.
      expect(varieties.map((v) => v.id)).not.toContain(k.id)
    }
    // A number that matches no kind gives null data, while text that is no number is refused.
    expect((await s.get('/api/Crops/cateplants?type=9')).data).toBeNull()
    expect(await s.get('/api/Crops/cateplants?type=x')).toMatchObject({ code: 0, msg: '作物不存在' })
  })

  it('gives each kind its diseases and pests, each with a record in three sections', async () => {
    for (const id of [1, 2, 3, 4, 5]) {
      const { bingdisea, chongdisea } = (await s.post<DiseaseLists>(`/api/Crops/diseaselst?type=${id}`)).data
      expect(bingdisea.length).toBeGreaterThanOrEqual(3)
      expect(chongdisea.length).toBeGreaterThanOrEqual(2)
      const record = (await s.post<DiseaseRecord>('/api/Crops/diseaseinforow', { aid: chongdisea[0]!.id })).data
      // The dot does not match a line break, so the three headings have to come in this order
      // within one line of the content.
      expect(record.content).toMatch(/<h3>症状<\/h3>.*<h3>发生规律<\/h3>.*<h3>防治方法<\/h3>/)
      expect(record.images.split(',').length).toBeGreaterThanOrEqual(1)
    }
    expect(await s.post('/api/Crops/diseaselst?type=6')).toMatchObject({ code: 0, msg: '作物不存在' })
    // A variety is no kind with diseases of its own.
    expect(await s.post('/api/Crops/diseaselst?type=7')).toMatchObject({ code: 0, msg: '作物不存在' })
    expect(await s.post('/api/Crops/diseaseinforow', { aid: 9999 })).toMatchObject({ code: 0, msg: '病虫害不存在' })
  })
})

describe('the identification', () => {
  it('answers candidates of the chosen crop and kind for a photo it stored, the same each time', async () => {
    const photo = await upload(1)
    // The wheat lists from the catalogue, against which the candidates of the same crop are
    // checked.
    const lists = (await s.post<DiseaseLists>('/api/Crops/diseaselst?type=2')).data
    const diseases = await identify({ image: photo, type: 2, op: 0 })
    expect(diseases.code).toBe(1)
    expect(diseases.data.length).toBeGreaterThan(0)
    // Id and title must both match one disease of the list, so a pest or a disease of another crop
    // would fail.
    expect(diseases.data.every((c) => lists.bingdisea.some((d) => d.id === c.id && d.title === c.title))).toBe(true)
    const sims = diseases.data.map((c) => c.xiangs)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(sims).toEqual([...sims].sort((a, b) => b - a))
    expect(sims.every((x) => x > 0 && x <= 100)).toBe(true)
    // Asking twice with the same photo must give the same candidates in the same order.
    expect((await identify({ image: photo, type: 2, op: 0 })).data).toEqual(diseases.data)
    const pests = (await identify({ image: photo, type: 2, op: 1 })).data
    expect(pests.every((c) => lists.chongdisea.some((d) => d.id === c.id))).toBe(true)
  })

  // Each row builds its fields from the uploaded path, which some ignore. An address that names
  // the server's own host is refused even with a valid path, because the route takes the bare path
  // that the upload returned. A well-formed path with no file behind it gets its own message.
  it.each<[string, (photo: string) => Record<string, string | number>, string]>([
    ['an outside address', () => ({ image: 'http://169.254.169.254/latest/meta-data', type: 1, op: 0 }), '请先拍照上传图片'],
    ['an address of its own host', (p) => ({ image: `http://127.0.0.1${p}`, type: 1, op: 0 }), '请先拍照上传图片'],
    ['a path out of the uploads', () => ({ image: '/uploads/../../etc/passwd', type: 1, op: 0 }), '请先拍照上传图片'],
    ['an upload that does not exist', () => ({ image: `/uploads/2026/06/${'a'.repeat(32)}.png`, type: 1, op: 0 }), '图片不存在，请重新拍照'],
    ['a backend picture that is no upload', () => ({ image: '/static/logo.png', type: 1, op: 0 }), '请先拍照上传图片'],
    ['no photo', () => ({ image: '', type: 1, op: 0 }), '请先拍照上传图片'],
    ['an unknown crop', (p) => ({ image: p, type: 99, op: 0 }), '作物不存在'],
    ['no kind', (p) => ({ image: p, type: 1 }), '请选择病害或虫害'],
    ['a kind other than 0 or 1', (p) => ({ image: p, type: 1, op: 2 }), '请选择病害或虫害'],
  ])('refuses %s', async (_, fields, msg) => {
    // The last three rows send this real upload, so the crop or the kind is what gets refused.
    const photo = await upload(2)
    expect(await identify(fields(photo))).toEqual({ code: 0, msg, data: null })
  })

  it('answers 401 without a token', async () => {
    // The upload itself is made with the valid token, so the 401 comes from the identification.
    expect(await identify({ image: await upload(3), type: 1, op: 0 }, '')).toMatchObject({ code: 401 })
  })
})
