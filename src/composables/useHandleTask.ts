import { Handlingagricultural } from '@/api/plan'
import { toast } from '@/runtime/navigator'

/**
 * "处理" of a pending farming operation (farm operations, a plot's dashboard): sends it, shows
 * the answer's text, and tells whether it was handled, for the caller's reload. The client has
 * shown a failure already.
 */
export function useHandleTask(): (task: { id: string; title?: string }) => Promise<boolean> {
  return async (task) => {
    // The title names the task in the list of what waits, should it wait.
    const res = await Handlingagricultural(task.id, task.title)
    if (!res.ok) return false
    if (res.msg) toast(res.msg)
    return true
  }
}
