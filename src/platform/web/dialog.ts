import { nextTick } from 'vue'
import { showDialog as vantDialog, type DialogOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

let opened = 0

/**
 * Vant's dialog, loaded with the first dialog. Vant names the dialog by putting its title text into
 * `aria-labelledby`, which takes element ids: the dialog gets its title as its name instead.
 */
export function showDialog(opts: DialogOptions): Promise<unknown> {
  const mark = `q-dialog-${++opened}`
  const shown = vantDialog({ ...opts, className: [opts.className, mark].filter(Boolean).join(' ') })
  void nextTick(() => {
    const el = document.querySelector(`.${mark}`)
    if (!el) return
    el.removeAttribute('aria-labelledby')
    const name = typeof opts.title === 'string' && opts.title ? opts.title : typeof opts.message === 'string' ? opts.message : ''
    if (name) el.setAttribute('aria-label', name)
    el.setAttribute('aria-modal', 'true')
  })
  // Vant closes its dialog when the address changes (the back gesture, a route written into the
  // address) without answering. That is a cancel: whatever waits on the answer, such as the
  // permission panel, must end too.
  const dismissed = new Promise((_resolve, reject) => {
    const onPop = () => reject(new Error('cancel'))
    window.addEventListener('popstate', onPop, { once: true })
    const off = () => window.removeEventListener('popstate', onPop)
    shown.then(off, off)
  })
  return Promise.race([shown, dismissed])
}
