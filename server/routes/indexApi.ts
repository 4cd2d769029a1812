/*
 * Passes the home's notices, broadcasts and weather from their services straight into `ok`
 * envelopes; only the weather route checks its input.
 */
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Deps } from '../deps'

/** The "/api/index/…" family: the home's notice, weather and the price broadcast. */
export function indexRoutes(api: Api, deps: Deps): void {
  api.open('/api/index/homennouncement', () => ok(deps.notices.latest()))

  api.open('/api/index/Price_Broadcasting', () => ok(deps.notices.broadcasts()))

  api.open('/api/index/weathertoday', ({ params }) => {
    const city = params.trimmed('city')
    if (!city) throw new Refusal('请选择城市')
    // A name over 20 characters skips the lookup and gets the same refusal as an unknown city.
    const result = city.length > 20 ? null : deps.weather.today(city, deps.now())
    if (!result) throw new Refusal('暂无该城市天气')
    return ok({ result })
  })
}
