import { expect, test } from '@playwright/test'
import { env, lastCode, SHOTS } from './browser'

test('starts on the launch page, counts down to the home tab, and the tabs switch', async ({ page }) => {
  await page.goto('/')
  const skip = page.getByRole('button', { name: /跳过 \d 秒/ })
  await expect(skip).toHaveText('跳过 3 秒')
  await expect(page.getByRole('heading', { name: 'Quillanto' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/launch.png` })
  const started = Date.now()
  await page.getByRole('navigation', { name: '底部导航' }).waitFor({ timeout: 6000 })
  expect(Date.now() - started).toBeGreaterThan(1500)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.screenshot({ path: `${SHOTS}/home.png` })
  for (const name of ['农场', '商城', '我的']) {
    await page.getByRole('button', { name, exact: true }).tap()
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-current', 'page')
  }
  // "我的" asks the backend for the user, which answers 401 without a login.
  const dialog = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(dialog).toContainText('您还没有登录，请先登录')
  await page.screenshot({ path: `${SHOTS}/login-dialog.png` })
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await page.getByRole('button', { name: '首页', exact: true }).tap()
  await expect(page.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
})

test('confirming the login dialog opens the login page on top', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('heading', { name: '登录APP名称' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('logs in through the login page with the password, then with an SMS code', async ({ page }) => {
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.screenshot({ path: `${SHOTS}/login.png` })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
  expect(token).toMatch(/^[0-9a-f]{32,}$/)

  await page.goto('/#/pages/login/login')
  await page.reload()
  await page.getByRole('button', { name: '验证码登录' }).tap()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText(/\d+s重新发送/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(lastCode(mobile, 'login'))
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  const second = await page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
  expect(second).not.toBe(token)
})

test('an address with a route opens that page above home, and the browser back button goes back', async ({ page }) => {
  await page.goto('/#/pages/xieyi?type=2')
  await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible()
  await expect(page.locator('.xieyi p').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/xieyi.png` })
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a reload keeps the pages and what was typed, and back still goes to the page before', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await page.getByRole('button', { name: '新用户注册' }).tap()
  const sign = page.locator('.q-page--top')
  await expect(sign).toHaveAttribute('data-route', '/pages/login/sign')
  await sign.getByPlaceholder('请输入手机号').fill('13700001111')
  await sign.getByPlaceholder('请输入密码').fill('never-kept-1')
  // The draft goes into the history entry shortly after the typing.
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toContain('13700001111')
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('never-kept-1')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/sign$/)
  await expect(page.locator('.q-page--top').getByPlaceholder('请输入手机号')).toHaveValue('13700001111')
  await expect(page.locator('.q-page--top').getByPlaceholder('请输入密码')).toHaveValue('')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('heading', { name: '登录APP名称' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
