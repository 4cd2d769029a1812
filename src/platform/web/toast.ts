import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// Vant's styles for toasts, without its icon font.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// The loading indicator and toasts are separate instances, so hiding the one never hides the other.
allowMultipleToast(true)

const svg = (path: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const ICONS = { success: svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>'), error: svg('<path d="M6 6l12 12M18 6L6 18"/>') }

let loading: ToastWrapperInstance | null = null
let lastToast: ToastWrapperInstance | null = null
// Both sit in the middle of the screen: an indicator asked for while a message is still up (the
// page reloading after "轨迹已提交", say) waits until the message is gone, rather than covering it.
let textUntil = 0
let spinnerLater: ReturnType<typeof setTimeout> | null = null
// Vant's fade-out after a toast's time is up.
const FADE_MS = 300

export function text(title: string, icon: 'none' | 'success' | 'error', duration: number): void {
  lastToast?.close()
  textUntil = duration > 0 ? Date.now() + duration + FADE_MS : Number.POSITIVE_INFINITY
  lastToast = showToast({
    message: title,
    duration,
    type: icon === 'none' ? 'text' : 'success',
    icon: icon === 'none' ? undefined : ICONS[icon],
    className: 'q-toast',
    wordBreak: 'break-word',
  })
}

let spinnerTitle = ''

export function spinner(title: string): void {
  // One indicator, shared by every call: a second call only retitles it.
  spinnerTitle = title
  if (loading) {
    loading.message = title
    return
  }
  if (spinnerLater !== null) return
  const wait = textUntil - Date.now()
  if (wait > 0 && Number.isFinite(wait)) {
    spinnerLater = setTimeout(() => {
      spinnerLater = null
      loading = showLoadingToast({ message: spinnerTitle, forbidClick: false, duration: 0, className: 'q-loading' })
    }, wait)
    return
  }
  loading = showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'q-loading' })
}

export function hideSpinner(): void {
  if (spinnerLater !== null) clearTimeout(spinnerLater)
  spinnerLater = null
  loading?.close()
  loading = null
}
