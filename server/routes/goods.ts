import type { ServiceProvider, ServiceProviderDetail } from '../../src/config/contract'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Deps } from '../deps'
import type { ProviderRow } from '../repos/providers'

function listRow(p: ProviderRow): ServiceProvider & { startdate: string } {
  return { id: p.id, image: p.image, title: p.title, description: p.description, city: p.city, phone: p.phone, startdate: p.startdate }
}

export function goodsRoutes(api: Api, deps: Deps): void {
  const { providers } = deps

  api.open('/api/goods/getshop_lst', ({ params }) => ok(providers.page(pageOf(params), PAGE_SIZE).map(listRow)))

  api.open('/api/goods/getshopmsinfo', ({ params }) => {
    const id = params.id('aid')
    const p = id === null ? undefined : providers.find(id)
    if (!p) throw new Refusal('服务商不存在')
    const data: ServiceProviderDetail = {
      info: { ...listRow(p), latitude: p.latitude, longitude: p.longitude },
      servicelst: providers.serviceImages(p.id).map((image) => ({ image })),
    }
    return ok(data)
  })
}
