import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// Vant's styles for toasts, without its icon font: the start of the app stays small. Dialogs and
// sheets load with their first use.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Toolkit } from '../types'

// The loading indicator and toasts are separate instances, so hiding the one never hides the other.
allowMultipleToast(true)

const svg = (path: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const ICONS = { success: svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>'), error: svg('<path d="M6 6l12 12M18 6L6 18"/>') }

let loading: ToastWrapperInstance | null = null
let lastToast: ToastWrapperInstance | null = null

export const webToolkit: Toolkit = {
  toast({ title, icon = 'none', duration = 1500 }) {
    lastToast?.close()
    lastToast = showToast({
      message: title,
      duration,
      type: icon === 'none' ? 'text' : 'success',
      icon: icon === 'none' ? undefined : ICONS[icon],
      className: 'q-toast',
      wordBreak: 'break-word',
    })
  },
  // The mask keeps touches off the pages' content only: the title bar's back button and the tab
  // bar stay usable, so a call that never answers cannot trap the user.
  showLoading({ title, mask }) {
    loading?.close()
    loading = showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'q-loading' })
    document.documentElement.classList.toggle('q-busy', mask)
  },
  hideLoading() {
    loading?.close()
    loading = null
    document.documentElement.classList.remove('q-busy')
  },
  async showModal(opts) {
    const { showDialog } = await import('./dialog')
    try {
      await showDialog({
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? '#52c41a',
        cancelButtonColor: opts.cancelColor ?? '#323233',
      })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  },
  showActionSheet: (opts) => import('./actionSheet').then((m) => m.showSheet(opts)),
}
