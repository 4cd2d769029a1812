import { reactive, ref } from 'vue'
import { sendCode, type CodeEvent } from '@/api/user'
import { toast } from '@/runtime/navigator'
import { onUnload } from '@/runtime/page'

/**
 * The SMS code button: its caption, and a 60-second countdown that replaces it after a code
 * was sent. The countdown stops when the page is closed.
 */
export function useCodeButton(seconds = 60) {
  const codebtn = reactive({ btnText: '获取验证码', showText: true })
  const btnTime = ref(seconds)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    codebtn.showText = false
    timer = setInterval(() => {
      btnTime.value--
      if (btnTime.value <= 0) {
        stop()
        codebtn.btnText = '重新获取'
        btnTime.value = seconds
        codebtn.showText = true
      }
    }, 1000)
  }

  /** Asks the backend for a code; on success the countdown starts and the backend's text shows. */
  async function send(mobile: string, event: CodeEvent): Promise<void> {
    const res = await sendCode(mobile, event)
    // A refusal has been shown by the client; the button stays.
    if (!res.ok) return
    start()
    if (res.msg) toast(res.msg)
  }

  onUnload(stop)
  return { codebtn, btnTime, start, stop, send }
}
