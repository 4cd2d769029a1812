// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServiceProvider, ServiceProviderDetail } from '../../src/config/contract'
import { startServer, type TestServer } from '../test/server'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('/api/goods/getshop_lst', () => {
  it('pages the twelve seeded providers by ten', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => s.get<ServiceProvider[]>(`/api/goods/getshop_lst?page=${p}`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    const ids = pages.flatMap((p) => p.data.map((row) => row.id))
    expect(new Set(ids).size).toBe(12)
    for (const row of pages[0]!.data) {
      expect(row).toEqual(
        expect.objectContaining({ title: expect.any(String), image: expect.stringMatching(/^\/static\//), city: expect.any(String), phone: expect.any(String), description: expect.any(String) }),
      )
    }
  })

  it.each(['', '?page=0', '?page=-3', '?page=abc', '?page=1e9999'])('reads %s as the first page', async (query) => {
    const first = await s.get<ServiceProvider[]>('/api/goods/getshop_lst?page=1')
    expect(await s.get(`/api/goods/getshop_lst${query}`)).toEqual(first)
  })
})

describe('/api/goods/getshopmsinfo', () => {
  it('answers the provider with opening hours, position and service pictures', async () => {
    const [row] = (await s.get<ServiceProvider[]>('/api/goods/getshop_lst?page=1')).data
    const res = await s.post<ServiceProviderDetail>(`/api/goods/getshopmsinfo?aid=${row!.id}`)
    expect(res.code).toBe(1)
    expect(res.data.info).toMatchObject({ ...row, startdate: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/) })
    expect(res.data.info.latitude).toBeGreaterThan(18)
    expect(res.data.info.longitude).toBeGreaterThan(73)
    expect(res.data.servicelst.length).toBeGreaterThan(0)
    expect(res.data.servicelst[0]).toEqual({ image: expect.stringMatching(/^\/static\//) })
  })

  it('shows each provider its own details', async () => {
    const a = await s.post<ServiceProviderDetail>('/api/goods/getshopmsinfo?aid=1')
    const b = await s.post<ServiceProviderDetail>('/api/goods/getshopmsinfo?aid=2')
    expect(a.data.info.id).toBe(1)
    expect(b.data.info.id).toBe(2)
    expect(a.data.info.title).not.toBe(b.data.info.title)
  })

  it.each(['999', 'abc', '', '-1', "1 OR 1=1"])('refuses aid %j', async (aid) => {
    expect(await s.post(`/api/goods/getshopmsinfo?aid=${encodeURIComponent(aid)}`)).toEqual({ code: 0, msg: '服务商不存在', data: null })
  })
})
