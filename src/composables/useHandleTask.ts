import { codeOf, post } from '@/config/api'
import { toast } from '@/runtime/navigator'
import { textOf } from '@/utils/text'

/**
 * "处理" of a pending farming operation (farm operations, a plot's dashboard): sends it, shows
 * the answer's text whatever it says, and tells whether it was handled, for the caller's reload.
 */
export function useHandleTask(): (task: { id?: unknown }) => Promise<boolean> {
  return async (task) => {
    const res = await post('{{url}}/api/Crops/Handlingagricultural', { json: '', oid: textOf(task.id) })
    // The client has shown a refusal's text already.
    if (codeOf(res) !== 1) return false
    if (textOf(res.msg)) toast(textOf(res.msg))
    return true
  }
}
