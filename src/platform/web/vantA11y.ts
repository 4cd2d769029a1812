/**
 * Vant's popups leave a few things unnamed for assistive technology: the overlay and close icon
 * (buttons), the popup itself (a dialog) and the picker's wheel (a list of buttons). This names
 * them as they appear; a popup that a screen names itself (aria-label) keeps its name.
 */
const CLOSE = '关闭'
const TITLES = '.van-picker__title, .van-action-sheet__header, .van-dialog__header, .van-calendar__header-title'

function fix(root: ParentNode): void {
  for (const el of root.querySelectorAll('.van-overlay[role="button"], .van-popup__close-icon[role="button"]')) {
    if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', CLOSE)
  }
  // A toast is a message to be read out, not a dialog to be named.
  for (const el of root.querySelectorAll('.van-toast[role="dialog"]')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.removeAttribute('tabindex')
  }
  for (const el of root.querySelectorAll('.van-popup[role="dialog"]')) {
    const by = el.getAttribute('aria-labelledby')
    if (by && !document.getElementById(by)) el.removeAttribute('aria-labelledby')
    if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) continue
    const title = el.querySelector(TITLES)?.textContent?.trim()
    el.setAttribute('aria-label', title || '请选择')
  }
  // The wheel's items are buttons, so its list is only a frame.
  for (const el of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) el.setAttribute('role', 'presentation')
}

export function nameVantPopups(doc: Document = document): void {
  fix(doc)
  new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) fix(n.parentNode ?? n)
  }).observe(doc.body, { childList: true, subtree: true })
}
