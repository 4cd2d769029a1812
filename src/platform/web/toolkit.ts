import type { Toolkit } from '../types'

// Vant's toasts, dialogs and sheets load apart from the launch page, which shows none of them.
// Toast and indicator calls made before their code has arrived run in order once it has.
type Toasts = typeof import('./toast')
let toasts: Toasts | null = null
let arriving: Promise<void> | null = null
const waiting: ((t: Toasts) => void)[] = []

/** Fetches the toasts' code ahead of the first call (after the first page has shown). */
export function preloadToasts(): Promise<void> {
  arriving ??= import('./toast').then((m) => {
    for (const op of waiting.splice(0)) op(m)
    toasts = m
  })
  return arriving
}

function withToasts(op: (t: Toasts) => void): void {
  if (toasts) return op(toasts)
  waiting.push(op)
  void preloadToasts()
}

export const webToolkit: Toolkit = {
  toast({ title, icon = 'none', duration = 1500 }) {
    withToasts((t) => t.text(title, icon, duration))
  },
  // The mask keeps touches off the pages' content only: the title bar's back button and the tab
  // bar stay usable, so a call that never answers cannot trap the user.
  showLoading({ title, mask }) {
    document.documentElement.classList.toggle('q-busy', mask)
    withToasts((t) => t.spinner(title))
  },
  hideLoading() {
    document.documentElement.classList.remove('q-busy')
    withToasts((t) => t.hideSpinner())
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
        confirmButtonColor: opts.confirmColor ?? 'var(--q-brand-strong)',
        cancelButtonColor: opts.cancelColor ?? 'var(--q-text)',
      })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  },
  showActionSheet: (opts) => import('./actionSheet').then((m) => m.showSheet(opts)),
}
