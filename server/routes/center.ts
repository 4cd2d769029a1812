import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Deps } from '../deps'

export function centerRoutes(api: Api, deps: Deps): void {
  api.open('/api/center/About', ({ params }) => {
    const type = params.id('type')
    const doc = type === null ? undefined : deps.documents.find(type)
    if (!doc) throw new Refusal('文档不存在')
    return ok(doc.content)
  })
}
