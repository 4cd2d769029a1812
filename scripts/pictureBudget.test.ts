/*
 * Runs checkPictureBudget on GOOD, three shipped files that fit MANIFEST, then on variants that
 * each swap, drop or add one file. The expected problem therefore comes from that single change.
 */
import { describe, expect, it } from 'vitest'
import { checkPictureBudget, type PictureManifest, type ShippedPicture } from './pictureBudget'

const MANIFEST: PictureManifest = {
  '/static/tab.webp': { drawn: [24, 24] },
  '/static/tab@1x.webp': { drawn: [24, 24] },
  '/static/icons/icon-192.png': { drawn: [96, 96] },
}
const pic = (name: string, px: number, bytes = 100): ShippedPicture => ({ name, width: px, height: px, bytes })
const GOOD = [pic('/static/tab.webp', 48, 300), pic('/static/tab@1x.webp', 24, 200), pic('/static/icons/icon-192.png', 192, 1000)]

describe('the size budget of the app\'s pictures', () => {
  it('passes files at 2x and 1x of their boxes and adds up their bytes', () => {
    expect(checkPictureBudget(GOOD, MANIFEST)).toEqual({
      problems: [],
      bytes: { twoX: 1300, oneX: 200, all: 1500 },
      worst: { ratio: 2, name: '/static/tab.webp' },
    })
  })

  it.each([
    ['a 2x file over twice its box', [pic('/static/tab.webp', 50), GOOD[1]!, GOOD[2]!], '/static/tab.webp: 50x50 px drawn at 24x24, over 2x'],
    ['a 1x file over its box', [GOOD[0]!, pic('/static/tab@1x.webp', 48), GOOD[2]!], '/static/tab@1x.webp: 48x48 px drawn at 24x24, over 1x'],
    ['a file nobody says where it is drawn', [...GOOD, pic('/static/old.png', 16)], '/static/old.png: not in scripts/assets/pictures.json (where is it drawn?)'],
    ['a WebP without its 1x file', [GOOD[0]!, GOOD[2]!], '/static/tab@1x.webp: in scripts/assets/pictures.json but not shipped (run npm run assets)'],
  ])('fails %s', (_case, files, problem) => {
    // Not an exact match: dropping the 1x file also reports tab.webp as lacking it.
    expect(checkPictureBudget(files, MANIFEST).problems).toContain(problem)
  })

  it('names a WebP shipped without the 1x file beside it', () => {
    const manifest = { ...MANIFEST, '/static/lone.webp': { drawn: [10, 10] as [number, number] } }
    // 20/10 is exactly 2, which is allowed, so the missing 1x file is the sole problem.
    expect(checkPictureBudget([...GOOD, pic('/static/lone.webp', 20)], manifest).problems).toEqual(['/static/lone.webp: no 1x file beside it for 1x screens'])
  })
})
