/*
 * Answers public reads that need no login: a document's content by its type, the technical staff
 * page by page, and one staff member in detail. An id that is malformed and an id that matches
 * nothing end in the same refusal.
 */
import type { StaffDetail, StaffRow } from '../../common/contract.home'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Deps } from '../deps'
import type { StaffRow as StaffRecord } from '../repos/staff'

/**
 * Copies the listed fields by name, so a column added to the staff table does not reach clients by
 * itself.
 */
const staffRow = (s: StaffRecord): StaffRow => ({ id: s.id, image: s.image, name: s.name, description: s.description, phone: s.phone })

export function centerRoutes(api: Api, deps: Deps): void {
  api.open('/api/center/About', ({ params }) => {
    const type = params.id('type')
    const doc = type === null ? undefined : deps.documents.find(type)
    if (!doc) throw new Refusal('文档不存在')
    return ok(doc.content)
  })

  // Technical service staff.
  api.open('/api/Center/filisalesmanaption', ({ params }) => ok(deps.staff.page(pageOf(params), PAGE_SIZE).map(staffRow)), { shared: true })

  api.open('/api/Center/salesmanaption_info', ({ params }) => {
    const id = params.id('aid')
    const s = id === null ? undefined : deps.staff.find(id)
    if (!s) throw new Refusal('技术人员不存在')
    const data: StaffDetail = { ...staffRow(s), farmers: deps.staff.farmers(s.id) }
    const plan = deps.plans.latestOf(s.id)
    // `therapeut` is left out altogether when the staff member has no plan, so clients must test
    // for its presence.
    if (plan) data.therapeut = plan
    return ok(data)
  })
}
