/*
 * Walks through the app's home screens as a logged-in demo user: a case with its video, like and
 * comments, then pest identification from an uploaded photo, then a run of other screens
 * photographed one after another. Each test logs in for itself, so none depends on where another
 * left off. A step taps something, waits for the top page to show the expected route or text, and
 * takes its screenshot once settled returns. The upload test hands bigPhoto's generated PNG to the
 * file chooser and measures the stored result with jpegSize.
 */
import { deflateSync } from 'node:zlib'
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

/**
 * A locator is looked up afresh at each use, so after a navigation home, detail, scan, shot and
 * record all mean whichever page is on top by then. Text needed from a page has to be read before
 * leaving it.
 */
const top = (page: Page) => page.locator('.q-page--top')

/**
 * The loading check alone can pass while a page is still moving; the fixed 400 ms after it gives
 * the transition time to finish before a screenshot or accessibility check.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
}

/** A large noisy PNG "photo", far over what the app sends up. */
/** A JPEG's pixel size, from its frame header. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker. The loop bound keeps i + 8, the last byte of
  // the width read below, inside the buffer.
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) {
      i++
      continue
    }
    const marker = b[i + 1]!
    // Frame headers use markers C0 to CF except C4, C8 and CC, which mean other things. Two marker
    // bytes, a two-byte length and one precision byte come first, so the height sits at i + 5 and
    // the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    // The length counts its own two bytes but not the marker's: a segment of length 16 moves i on
    // by 18.
    i += 2 + b.readUInt16BE(i + 2)
  }
  throw new Error('no JPEG frame header')
}

/**
 * Assembles an 8-bit RGB PNG by hand: noisy rows, deflated into one IDAT chunk between IHDR and
 * IEND. Noise hardly compresses, so the file stays large enough for the upload to have to shrink
 * it.
 */
function bigPhoto(width = 2400, height = 1800): Buffer {
  // Three bytes a pixel plus the filter byte PNG puts before each row: 2400 × 3 + 1 = 7201, so
  // 1800 rows take 12,961,800 bytes.
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  let seed = 7
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width * 3; x++) {
      // The fixed seed gives the same picture on each run. The mask keeps seed non-negative, so
      // seed % 90 is 0 to 89 and the samples fit a byte: green 120 to 209, red and blue 40 to 129.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      raw[y * row + 1 + x] = (x % 3 === 1 ? 120 : 40) + (seed % 90)
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
    // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, since writeUInt32BE
    // throws on a negative value.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // The checksum covers type and data, while the length counts the data alone.
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits a sample, colour type 2 (RGB); the three bytes left at 0 select standard
  // compression and filtering and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 1 })), chunk('IEND', Buffer.alloc(0))])
}

test('home → case → like and comment → back', async ({ page }) => {
  test.setTimeout(90_000)
  await loginDemo(page)
  const home = top(page)
  await expect(home.getByText('增产增收案例推荐')).toBeVisible()
  await expect(home.locator('.head__temp')).toHaveText(/℃$/)
  await expect(home.getByText(/当前地块：\d+/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/home-tab.png` })
  const cards = home.locator('.case')
  await expect(cards).toHaveCount(10)
  await home.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  await page.screenshot({ path: `${SHOTS}/home-cases.png` })
  await home.locator('.q-page__body').evaluate((el) => el.scrollTo(0, 0))

  await cards.nth(1).tap()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/index/videoDetail')
  await expect(detail.getByText(/农户评价（\d+）/)).toBeVisible()
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('src', /\.webm$/)
  // A video's duration is NaN until its metadata is in (readyState 1), so the check below has to
  // wait for that.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1)
  await settled(page)
  await checkA11y(page, 'case detail')
  await page.screenshot({ path: `${SHOTS}/videoDetail.png` })

  const caseLike = detail.getByRole('button', { name: '给这个案例点赞' })
  // Works only while the button's text is the bare count: a count of 12 must read 13 after the
  // tap.
  const before = Number(await caseLike.textContent())
  await caseLike.tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(caseLike).toHaveAttribute('aria-pressed', 'true')
  await expect(caseLike).toHaveText(String(before + 1))

  const input = detail.getByPlaceholder('写评论')
  // Spaces alone must be refused with a message; the next fill replaces them.
  await input.fill('   ')
  await detail.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('请输入评论内容')).toBeVisible()
  await input.fill('今年我也试试宽窄行密植')
  await detail.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(input).toHaveValue('')
  await expect(detail.locator('.comment').first()).toContainText('今年我也试试宽窄行密植')
  await expect(detail.locator('.comment').first()).toContainText('刚刚')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/videoDetail-commented.png` })

  await detail.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(top(page).getByText('增产增收案例推荐')).toBeVisible()
})

test('home → scan → crop → photo from the file chooser → candidates → record', async ({ page }) => {
  test.setTimeout(90_000)
  await loginDemo(page)
  await top(page).getByRole('button', { name: '病虫扫一扫' }).tap()
  const scan = top(page)
  await expect(scan).toHaveAttribute('data-route', '/pages/index/saoyisao/saoyisao')
  await expect(scan.getByText('玉米常见病害')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/saoyisao.png` })
  await scan.getByRole('button', { name: /当前作物/ }).tap()
  await page.getByRole('dialog', { name: '选择作物' }).getByRole('button', { name: '小麦' }).tap()
  await expect(scan.getByText('小麦常见虫害')).toBeVisible()
  await expect(scan.getByRole('button', { name: '小麦条锈病' })).toBeVisible()
  await scan.getByRole('button', { name: '扫一扫，识病虫' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()

  const shot = top(page)
  await expect(shot).toHaveAttribute('data-route', '/pages/index/saoyisao/paizhao')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/paizhao.png` })
  // Both waits start before the tap and are awaited after it, so neither event can slip past
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/Common/upload'))
  await shot.getByRole('button', { name: '拍照' }).tap()
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: bigPhoto() })
  const answer = (await (await uploaded).json()) as { data: { url: string } }
  // The 2400×1800 photo went up compressed: a JPEG of at most about 500 KB and 1600 px, same shape.
  expect(answer.data.url).toMatch(/\.jpg$/)
  const stored = await (await page.request.get(answer.data.url)).body()
  // 520 × 1024 is 532,480 bytes, a little slack above the 500 KB aim.
  expect(stored.length).toBeLessThanOrEqual(520 * 1024)
  const size = jpegSize(stored)
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1600)
  // One digit of precision allows a difference below 0.05, enough for sides rounded to whole
  // pixels.
  expect(size.width / size.height).toBeCloseTo(4 / 3, 1)
  const cands = shot.locator('.cand')
  await expect(cands.first()).toBeVisible()
  await expect(cands.first()).toContainText(/相似度：\d+%/)
  await expect(shot.getByRole('button', { name: '重拍' })).toBeVisible()
  await settled(page)
  await checkA11y(page, 'photo identification')
  await page.screenshot({ path: `${SHOTS}/paizhao-result.png` })
  const title = (await cands.first().locator('.cand__title').textContent()) ?? ''
  await cands.first().getByRole('button', { name: '防治建议' }).tap()

  const record = top(page)
  await expect(record).toHaveAttribute('data-route', '/pages/index/saoyisao/bingdetail')
  await expect(record.locator('.q-titlebar__title')).toHaveText(title)
  await expect(record.getByRole('heading', { name: '防治方法' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/bingdetail.png` })
})

test('forecast, farm operations, plans and staff at phone size', async ({ page }) => {
  test.setTimeout(90_000)
  await loginDemo(page)
  // Each row holds a route, a text that shows the page has its content, and the screenshot's name.
  for (const [route, ready, name] of [
    ['/pages/index/shouyi', '花园口东地', 'shouyi'],
    ['/pages/index/nsUse', '施肥', 'nsUse'],
    ['/pages/index/yyPlan/yyPlan', '开药人', 'yyPlan'],
    ['/pages/index/yyPlan/yyDetail?id=1', '关联产品', 'yyDetail'],
    ['/pages/index/serve/serve', '陈志强', 'serve'],
    ['/pages/index/serve/serveDetail?id=1', '服务农户（3）', 'serveDetail'],
  ] as const) {
    await page.goto(`/#${route}`)
    await expect(top(page).getByText(ready).first()).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
  // One operation handled: it leaves the list.
  await page.goto('/#/pages/index/nsUse')
  const ops = top(page).locator('.task')
  await expect(ops.first()).toBeVisible()
  // count() does not wait, so the visibility check above must come first or it could read 0.
  const count = await ops.count()
  await top(page).getByRole('button', { name: '展开' }).first().tap()
  await ops.first().getByRole('button', { name: '处理' }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await expect(ops).toHaveCount(count - 1)
})
