/**
 * The four forms of the goods query ("/api/goods/swgoodslst", GET, everything in the query
 * string, in the order each list sends it).
 */
export type GoodsQuery =
  /** hot goods of the shop tab, its flash-sale strip and the flash-sale page */
  | { form: 'hot'; page: number }
  /** one shortcut category */
  | { form: 'category'; page: number; type: number | string }
  /** the full list: category, sort key (1 overall, 2 sales, 3 price) and direction (1 up, 2 down) */
  | { form: 'all'; page: number; type: number | string; seche: number; tp: number }
  | { form: 'search'; keyword: string }

const PATH = '{{url}}/api/goods/swgoodslst'

export function goodsQuery(q: GoodsQuery): string {
  switch (q.form) {
    case 'hot':
      return `${PATH}?type=-1&page=${q.page}`
    case 'category':
      return `${PATH}?page=${q.page}&tp=-1&seche=1&type=${encodeURIComponent(String(q.type))}`
    case 'all':
      return `${PATH}?page=${q.page}&type=${encodeURIComponent(String(q.type))}&seche=${q.seche}&tp=${q.tp}&block=3`
    case 'search':
      return `${PATH}?keyword=${encodeURIComponent(q.keyword)}`
  }
}
