/*
 * Picks images and videos through a temporary file input, saves pictures as downloads and opens
 * the viewer on demand. `pick` turns the input's events into one promise, and the two choose
 * methods cut its list down to the caller's request.
 */
import type { MediaPicker, PickedFile } from '../types'

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Asks for the rear camera directly; callers want this only when the album is not among the
    // sources.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[] | null) => {
      // The first event settles the pick; later ones are ignored.
      if (settled) return
      settled = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

const asPicked = (f: File): PickedFile => ({ file: f, name: f.name })

export const webMedia: MediaPicker = {
  async chooseImage({ count, sourceType }) {
    const files = await pick('image/*', count > 1, !sourceType.includes('album'))
    // The input knows only one or many, so the limit is applied here: with a count of 3, five
    // chosen files become the first three.
    return files ? files.slice(0, count).map(asPicked) : null
  },
  async chooseVideo({ sourceType }) {
    const files = await pick('video/*', false, !sourceType.includes('album'))
    const first = files?.[0]
    return first ? asPicked(first) : null
  },
  async saveImageToAlbum(blob, name) {
    // A browser has no album: the picture goes to the downloads instead.
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.click()
    // The object URL keeps the blob in memory until revoked; the delay gives the download time to
    // start reading it.
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  },
  previewImage(urls, current) {
    // The viewer is loaded when first used, to keep the start of the app small.
    void import('./imagePreview').then((m) => m.preview(urls, current))
  },
}
