/*
 * Walks through the account side of the app as a user would: registration and profile, service
 * providers, feedback with a picture, and the look of dialogs and pickers. Each test starts from
 * an address of its own and relies on nothing another test did. The steps alternate between an
 * action and an assertion that waits for its result, and that waiting keeps the next action from
 * reaching a screen that isn't there yet. Screenshots are taken along the way, after transitions
 * have ended.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { env, lastCode, SHOTS, transitionsDone } from './browser'

const MOBILE = '13912345678'
const PASSWORD = 'field2026'

// The page on top of the stack, whichever it is when the locator is used.
async function top(page: Page) {
  // A locator is looked up anew at each use, so a variable holding this one follows the stack:
  // once another page opens, it points at that page.
  return page.locator('.q-page--top')
}

test('a new user registers, lands on home, edits the profile and sees the new nickname on "我的"', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await page.getByRole('button', { name: '新用户注册' }).tap()
  const sign = await top(page)
  // Waits until the registration page is on top. The login page has a phone field with the same
  // placeholder, so filling too early could hit the wrong form.
  await expect(sign).toHaveAttribute('data-route', '/pages/login/sign')
  await sign.getByPlaceholder('请输入手机号').fill(MOBILE)
  await sign.getByRole('button', { name: '获取验证码' }).tap()
  await expect(sign.getByText(/\d+s重新发送/)).toBeVisible()
  // The code is read only after the countdown has appeared, which shows that the button's request
  // has taken effect.
  await sign.getByPlaceholder('请输入验证码').fill(lastCode(MOBILE, 'register'))
  await sign.getByPlaceholder('请输入密码').fill(PASSWORD)
  await sign.getByPlaceholder('请确认密码').fill(PASSWORD)
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/sign.png` })
  await sign.getByRole('button', { name: '注册' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })

  await page.getByRole('button', { name: '我的', exact: true }).tap()
  const my = await top(page)
  await expect(my.getByText('普通用户')).toBeVisible()
  await expect(my.getByText(`手机号：${MOBILE}`)).toBeVisible()
  await expect(my.getByText('开通会员获得更多惊喜权益')).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/my.png` })

  await my.getByRole('button', { name: /普通用户/ }).tap()
  const profile = await top(page)
  await expect(profile).toHaveAttribute('data-route', '/pages/my/userinfo')
  const nickname = profile.getByPlaceholder('请输入用户名')
  // The nickname field must have received the stored profile before it is overwritten; a late load
  // could otherwise replace the typed name.
  await expect(nickname).toHaveValue(/用户/)
  await nickname.fill('稻田老张')
  await profile.getByPlaceholder('请输入门牌号').fill('勐海镇3号')
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/userinfo.png` })
  await profile.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await profile.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(page.locator('.q-page--top').getByText('稻田老张')).toBeVisible()

  // The change is stored: a reload shows it again.
  await page.reload()
  await expect(page.locator('.q-page--top').getByText('稻田老张')).toBeVisible()
})

test('service providers list page by page and open their detail', async ({ page }) => {
  await page.goto('/#/pages/my/service/service')
  const list = await top(page)
  const cards = list.getByRole('button', { name: '拨打电话' })
  await expect(cards.first()).toBeVisible()
  // Each card has one call button, so counting these buttons counts the loaded providers.
  const first = await cards.count()
  expect(first).toBeGreaterThanOrEqual(10)
  await list.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Scrolling to the end loads the next page in its own time, so the count is polled until it
  // passes the first one.
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/service.png` })
  await list.locator('.q-page__body').evaluate((el) => el.scrollTo(0, 0))
  // The body also holds the call buttons; leaving those out makes the first match a card that
  // opens the detail.
  await list.locator('.q-page__body').getByRole('button').filter({ hasNotText: '拨打电话' }).first().tap()
  const detail = await top(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/my/service/sdetail')
  await expect(detail.getByText('营业时间')).toBeVisible()
  // The cover keeps its own proportions, and the address wraps rather than being cut.
  const cover = detail.locator('.sdetail__cover img')
  // naturalWidth stays 0 until the picture has loaded, and the ratio below would then be 0 divided
  // by 0.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const shape = await cover.evaluate((img: HTMLImageElement) => ({ shown: img.clientWidth / img.clientHeight, own: img.naturalWidth / img.naturalHeight }))
  // One decimal digit allows a difference below 0.05: for a cover of 1.50, a shown ratio of 1.54
  // passes and 1.56 fails.
  expect(shape.shown).toBeCloseTo(shape.own, 1)
  const address = detail.locator('.block__line').first()
  // Text that is cut or runs over makes scrollWidth larger than clientWidth.
  expect(await address.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/sdetail.png` })
  await detail.getByRole('button', { name: /一键导航/ }).tap()
  await expect(page.getByText('选择地图应用')).toBeVisible()
  await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/navigation-sheet.png` })
})

test('feedback goes out with an uploaded picture', async ({ page, context }) => {
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  await context.grantPermissions(['camera'])

  await page.goto('/#/pages/my/backHelp')
  // The address change alone keeps the running document; the reload starts the app afresh on the
  // feedback form, with the login kept.
  await page.reload()
  const form = await top(page)
  await form.getByRole('button', { name: '不实信息' }).tap()
  await form.getByPlaceholder('请输入反馈的问题').fill('农资店出售的化肥与包装不符')
  // The wait must begin before the tap that opens the chooser, or the event could pass unnoticed.
  // It is awaited only afterwards, since awaiting it here would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: PNG })
  // The picture's address under /uploads/ shows that it has reached the backend and isn't merely a
  // local preview.
  await expect(form.locator('img[src*="/uploads/"]')).toHaveCount(1)
  await expect(page.locator('.q-loading')).toBeHidden()
  await form.getByPlaceholder('请输入姓名').fill('张三')
  await form.getByPlaceholder('请输入电话').fill('13800000000')
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/backHelp.png` })
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
})

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test("pickers and dialogs use the app's green, and dialogs are named by their title", async ({ page }) => {
  // the deep shade of the brand green, which text reads in
  const GREEN = 'rgb(45, 122, 15)'
  await page.goto('/#/pages/my/my')
  const dialog = page.getByRole('dialog', { name: '请先登录' })
  await expect(dialog).toBeVisible()
  // Browsers report computed colours as rgb(), so the expected value is written that way and not
  // in hex.
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', GREEN)
  await checkA11y(page, 'login dialog')
  await dialog.getByRole('button', { name: '取消' }).tap()

  await page.goto('/#/pages/my/userinfo')
  // This page asks for a login too; the dialog has to be dismissed before the form beneath can be
  // tapped.
  await page.getByRole('dialog', { name: '请先登录' }).getByRole('button', { name: '取消' }).tap()
  await page.locator('.q-page--top').getByText('性别').tap()
  await expect(page.locator('.van-picker__confirm').first()).toHaveCSS('color', GREEN)
  await checkA11y(page, 'gender picker')
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/picker-theme.png` })
})
