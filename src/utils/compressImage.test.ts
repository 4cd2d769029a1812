/*
 * The fallback of compressImage: toBe demands the very object picked, not an equal copy.
 */
import { expect, it } from 'vitest'
import { compressImage } from './compressImage'

it('a picture the browser cannot draw goes up as it is', async () => {
  const picked = { file: new Blob(['not a picture'], { type: 'image/png' }), name: 'leaf.png' }
  expect(await compressImage(picked)).toBe(picked)
})
