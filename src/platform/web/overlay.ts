/*
 * Draws panels directly under `body`. The element id is the only state: showing an id again moves
 * and refills the same element, and closing an absent one does nothing.
 */
import '@/styles/permission-panel.css'
import type { Overlay } from '../types'

export const webOverlay: Overlay = {
  show(id, { title, text, top }) {
    let el = document.getElementById(id)
    if (!el) {
      el = document.createElement('div')
      el.id = id
      el.className = 'q-permission-panel'
      el.setAttribute('role', 'status')
      document.body.appendChild(el)
    }
    el.style.top = `${top}px`
    // Without this, a reused panel would stack new text under the old.
    el.replaceChildren()
    const h = document.createElement('div')
    h.className = 'q-permission-panel__title'
    h.textContent = title
    const p = document.createElement('div')
    p.className = 'q-permission-panel__text'
    p.textContent = text
    el.append(h, p)
  },
  close(id) {
    document.getElementById(id)?.remove()
  },
}
