/*
 * Serves the open endpoint that requests an SMS code, answering success only after the SMS service
 * finishes without throwing.
 */
import type { Api } from '../lib/api'
import { ok } from '../lib/envelope'
import type { Deps } from '../deps'

export function smsRoutes(api: Api, deps: Deps): void {
  api.open('/api/Sms/send', async ({ params, req }) => {
    await deps.sms.send(params.trimmed('mobile'), params.trimmed('event'), req.ip)
    return ok(null, '验证码已发送')
  })
}
