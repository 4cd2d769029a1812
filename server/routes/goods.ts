/*
 * Registers the endpoints for service providers, goods, reviews, favourites and the cart. A
 * handler turns request parameters into ids or a query, reads or writes through the repositories,
 * shapes the rows and answers with ok; a failed check throws a Refusal. Goods must be found before
 * their SKUs, reviews or favourite state are used. Amounts stay whole fen inside and become text
 * on the way out. Favourites and cart calls pass the caller's user id along, which ties their rows
 * to that user.
 */
import type { ServiceProvider, ServiceProviderDetail } from '../../common/contract'
import type { GoodsDetail, ReviewPage, ShopCategory } from '../../common/contract.shop'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { fenText } from '../../common/money'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Params } from '../lib/params'
import type { Deps } from '../deps'
import type { GoodsQuery, GoodsSortKey } from '../repos/goods'
import type { ProviderRow } from '../repos/providers'
import type { ReviewFilter } from '../repos/reviews'
import { cartEntry, goodsEntry, reviewView } from '../views/goods'

/**
 * Shared by the list and the detail so that both show the same values. The startdate goes beyond
 * what ServiceProvider declares.
 */
function listRow(p: ProviderRow): ServiceProvider & { startdate: string } {
  return { id: p.id, image: p.image, title: p.title, description: p.description, city: p.city, phone: p.phone, startdate: p.startdate }
}

/**
 * Keyed by the text of the request's type, so '4' selects 'bad'. A request without a type gets
 * 'all' where the table is read.
 */
const REVIEW_FILTERS: Record<string, ReviewFilter> = { '1': 'all', '2': 'good', '3': 'medium', '4': 'bad', '5': 'pictured' }
const NO_GOODS = '商品不存在或已下架'
const NO_LINE = '购物车中没有该商品'

/** The goods query's fields: `type` a category id (-1 or none = all), `seche` the sort key, `tp` 1 up / 2 down. */
function goodsQuery(params: Params): GoodsQuery {
  const seche = params.trimmed('seche')
  // Anything but 2 or 3 becomes 1, so the repository receives one of the three known keys whatever
  // was sent.
  const sort: GoodsSortKey = seche === '2' ? 2 : seche === '3' ? 3 : 1
  return {
    page: pageOf(params),
    size: PAGE_SIZE,
    categoryId: params.id('type'),
    keyword: params.trimmed('keyword').slice(0, 50),
    sort,
    ascending: params.trimmed('tp') !== '2',
  }
}

export function goodsRoutes(api: Api, deps: Deps): void {
  const { providers, goods, reviews, favourites, cart, auth } = deps

  api.open('/api/goods/getshop_lst', ({ params }) => ok(providers.page(pageOf(params), PAGE_SIZE).map(listRow)), { shared: true })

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

  api.open('/api/goods/shortcutcatelst', () =>
    ok(goods.shortcutCategories().map((c): ShopCategory => ({ id: c.id, name: c.name, image: c.image }))),
  )

  api.open('/api/goods/swgoodslst', ({ params }) => {
    // A null categoryId means no filter, so only a given category is checked for existence.
    const q = goodsQuery(params)
    // A category that does not exist lists nothing rather than everything.
    if (q.categoryId !== null && !goods.categoryExists(q.categoryId)) return ok([])
    return ok(goods.list(q).map(goodsEntry))
  }, { shared: true })

  // Browsing needs no login; with one, the detail also says whether the goods is a favourite.
  api.open('/api/goods/swgoodslis', ({ params, req }) => {
    const id = params.id('aid')
    const g = id === null ? undefined : goods.find(id)
    if (!g) throw new Refusal(NO_GOODS)
    const token = typeof req.headers.token === 'string' ? req.headers.token.trim() : ''
    // No token, or one for which authenticate gives null, does not refuse the request: the detail
    // is answered with is_sc 0.
    const caller = token ? auth.authenticate(token) : null
    const counts = reviews.counts(g.id)
    const data: GoodsDetail = {
      info: {
        id: g.id,
        title: g.title,
        image: g.image,
        attachfile: goods.pictures(g.id),
        price: fenText(g.price_fen),
        orig_price: fenText(g.orig_price_fen),
        nums: g.sold,
        content: g.content,
        freight: fenText(g.freight_fen),
        servicetel: g.servicetel,
      },
      comment: {
        count: counts.count,
        hpnum: counts.good,
        zpnum: counts.medium,
        cpnum: counts.bad,
        ytnum: counts.pictured,
        lst: reviews.page(g.id, 'all', 1, 3).map(reviewView),
      },
      is_sc: caller && favourites.has(caller.user.id, g.id) ? 1 : 0,
      skulei: goods.skuGroups(g.id).map((s) => ({ attr_name: s.name, attr_values: s.values })),
      skus: goods.skus(g.id).map((s) => ({ ank: s.ank, price: fenText(s.price_fen), stock: s.stock })),
    }
    return ok(data)
  })

  api.open('/api/goods/swgoodsskuprice', ({ params }) => {
    const id = params.id('aid')
    if (id === null || !goods.find(id)) throw new Refusal(NO_GOODS)
    // The SKU is looked up within these goods, so a name that exists only on other goods is
    // refused.
    const sku = goods.pricedSku(id, params.trimmed('sku'))
    if (!sku) throw new Refusal('该规格暂不可选')
    return ok(fenText(sku.priceFen))
  })

  api.open('/api/Goods/swgoodscommentlst', ({ params }) => {
    const id = params.id('aid')
    if (id === null || !goods.find(id)) throw new Refusal(NO_GOODS)
    const filter = REVIEW_FILTERS[params.trimmed('type')] ?? 'all'
    // A missing limit gives 15 and a large one is cut: 200 becomes 50.
    const limit = Math.min(params.id('limit') ?? 15, 50)
    // The counts ignore the filter, so the totals stay the same while the list below shows just
    // one group.
    const counts = reviews.counts(id)
    const data: ReviewPage = {
      count: counts.count,
      hpnum: counts.good,
      zpnum: counts.medium,
      cpnum: counts.bad,
      ytnum: counts.pictured,
      list: reviews.page(id, filter, pageOf(params), limit).map(reviewView),
    }
    return ok(data)
  }, { shared: true })

  api.user('/api/Goods/collproduct', ({ params, caller }) => {
    const id = params.id('aid')
    if (id === null || !goods.find(id)) throw new Refusal(NO_GOODS)
    const type = params.trimmed('type')
    if (type === '1') {
      // The clock value is divided by 1000 and floored, so 1700000000999 is passed on as
      // 1700000000.
      favourites.add(caller.user.id, id, Math.floor(deps.now() / 1000))
      return ok(null, '收藏成功')
    }
    if (type === '2') {
      // Removing goods that were not a favourite gets the same reply, since the result is not
      // looked at.
      favourites.remove(caller.user.id, id)
      return ok(null, '已取消收藏')
    }
    throw new Refusal('操作类型不正确')
  })

  // Adding the same goods and SKU again adds to its line, up to the stock.
  api.user('/api/goods/add_to_cart', ({ params, caller }) => {
    const id = params.id('aid')
    if (id === null || !goods.find(id)) throw new Refusal(NO_GOODS)
    const sku = goods.pricedSku(id, params.trimmed('ank'))
    if (!sku) throw new Refusal('请选择商品规格')
    const nums = params.id('nums')
    if (nums === null) throw new Refusal('请选择正确的数量')
    const held = cart.quantity(caller.user.id, id, sku.ank)
    // With a stock of 10, 8 held and 5 asked for, 13 is too many, so the line is set to 10 and the
    // message says so. With 10 already held nothing can be added and the call is refused.
    if (held + nums > sku.stock) {
      if (held >= sku.stock) throw new Refusal('库存不足')
      cart.put(caller.user.id, id, sku.ank, sku.stock, Math.floor(deps.now() / 1000))
      return ok(null, `库存不足，已按最多${sku.stock}件加入购物车`)
    }
    // put takes the line's new total, not the amount added, which is why the held quantity is read
    // first.
    cart.put(caller.user.id, id, sku.ank, held + nums, Math.floor(deps.now() / 1000))
    return ok(null, '加入购物车成功')
  })

  api.user('/api/goods/myuserto_cartlst', ({ caller }) => ok(cart.lines(caller.user.id).map(cartEntry)), { own: true })

  api.user('/api/goods/upcartnums', ({ params, caller }) => {
    const id = params.id('id')
    // Looked up by user and line id together, so another user's line is refused just like one that
    // does not exist.
    const line = id === null ? undefined : cart.line(caller.user.id, id)
    if (!line) throw new Refusal(NO_LINE)
    const nums = params.id('nums')
    if (nums === null) throw new Refusal('请选择正确的数量')
    // The new quantity replaces the old one, so it is compared with the stock alone. Too many is
    // refused here, not lowered as when adding.
    if (nums > line.stock) throw new Refusal('库存不足')
    cart.setQuantity(caller.user.id, line.id, nums)
    // Answers from the line already read, with the new quantity laid over it, which saves a second
    // read.
    return ok(cartEntry({ ...line, nums }), '修改成功')
  })

  api.user('/api/goods/delmyusertocjae', ({ params, caller }) => {
    const id = params.id('aid')
    // remove reports whether it deleted a line of this user, so a repeated delete is refused.
    if (id === null || !cart.remove(caller.user.id, id)) throw new Refusal(NO_LINE)
    return ok(null, '删除成功')
  })
}
