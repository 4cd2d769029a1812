import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { env } from './browser'

async function login(page: Page): Promise<void> {
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
}

// Each built screen by its address, with what shows once it has loaded.
const SCREENS: [route: string, ready: string][] = [
  ['/pages/login/login', '新用户注册'],
  ['/pages/login/sign', '确认密码'],
  ['/pages/xieyi?type=2', '隐私政策'],
  ['/pages/index/index', '首页'],
  ['/pages/farm/farm', '农场'],
  ['/pages/shop/shop', '商城'],
  ['/pages/my/my', '演示用户'],
  ['/pages/my/userinfo', '出生日期'],
  ['/pages/my/setting/setting', '退出登录'],
  ['/pages/my/setting/putPassword', '确认密码'],
  ['/pages/my/service/service', '服务商'],
  ['/pages/my/service/sdetail?id=1', '营业时间'],
  ['/pages/my/backHelp', '提交'],
  ['/pages/my/orders/orders', '该功能即将上线'],
]

test('the launch page passes the accessibility check', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: /跳过 \d 秒/ })).toBeVisible()
  await checkA11y(page, 'launch page')
})

test('every built screen passes the accessibility check', async ({ page }) => {
  test.setTimeout(120_000)
  await login(page)
  for (const [route, ready] of SCREENS) {
    await page.goto(`/#${route}`)
    await expect(page.locator('.q-page--top').getByText(ready).first()).toBeVisible()
    await expect(page.locator('.q-loading')).toBeHidden()
    await checkA11y(page, route)
  }
})
