import DOMPurify from 'dompurify'
import { loadImg } from './index'

/**
 * Backend HTML is outside input: sanitised before it is shown, keeping formatting and pictures.
 * Relative picture addresses are resolved against the backend like every other picture.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] })
  const doc = new DOMParser().parseFromString(`<div>${clean}</div>`, 'text/html')
  doc.querySelectorAll('img').forEach((img) => {
    const src = img.getAttribute('src')
    if (src) img.setAttribute('src', loadImg(src))
    img.setAttribute('loading', 'lazy')
  })
  doc.querySelectorAll('a').forEach((a) => {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  })
  return doc.body.firstElementChild?.innerHTML ?? ''
}
