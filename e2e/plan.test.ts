/*
 * Follows farm plots through the app with the browser's location fixed. One test creates a plan
 * for a plot without one and adds a farming record and a growth note; the other walks through a
 * plot that already has its data. Both enter through `login`, which also cuts off outside hosts,
 * and record their stages through `shot`, which is an accessibility scan as well as a picture.
 * Values seen or typed early, such as the crop variety and the cost, are checked again on later
 * screens.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { env, SHOTS } from './browser'

// The phone stands on the demo grower's fields; map tiles are out of reach.
test.use({ geolocation: { latitude: 34.8135, longitude: 113.6375, accuracy: 8 }, permissions: ['geolocation'] })

async function login(page: Page): Promise<void> {
  // The lookahead lets through addresses that begin with the local host and aborts other http and
  // https requests. It is set on the context before the first navigation, so it already covers the
  // first page load.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  // A tab below may have asked for a login already; this page is that login.
  const ask = page.getByRole('dialog', { name: '请先登录' })
  // `waitFor` rejects when the time runs out, so the two handlers turn either outcome into a
  // boolean. Without a dialog this costs the full two seconds.
  const asked = await ask.waitFor({ state: 'visible', timeout: 2000 }).then(
    () => true,
    () => false,
  )
  // The dialog would lie over the form, so it is dismissed before any field is filled.
  if (asked) await ask.getByRole('button', { name: '取消' }).tap()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
}

const top = (page: Page) => page.locator('.q-page--top')

async function shot(page: Page, name: string): Promise<void> {
  // Indicators and toasts would end up in both the picture and the scan, so both must be gone
  // first.
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  // Once the page has slid in.
  await page.waitForTimeout(400)
  // The picture is taken before the scan, so a failing scan still leaves an image to look at. The
  // name `form` gives `plan-form.png`.
  await page.screenshot({ path: `${SHOTS}/plan-${name}.png` })
  await checkA11y(page, name)
}

test('a plot without a plan gets one, shows its steps, and lists a new farming record', async ({ page }) => {
  // The generation alone may take over twenty seconds, and each `shot` adds a fixed pause of 400
  // ms.
  test.setTimeout(120_000)
  await login(page)
  await page.goto('/#/pages/farm/farm')
  await top(page).getByText('南岗坡地').tap()
  // A plot without a plan opens `detail/detail`; one with a plan opens `detail/details`, as the
  // second test expects.
  await expect(page).toHaveURL(/#\/pages\/farm\/detail\/detail\?id=\d+$/)
  await top(page).getByRole('button', { name: '获取种植方案' }).tap()

  await expect(top(page).getByText('作物品种')).toBeVisible()
  await expect(top(page).locator('.q-pick-row__text').first()).toHaveText('玉米')
  await shot(page, 'form')
  await top(page).getByRole('button', { name: /作物种类/ }).tap()
  await top(page).locator('.van-picker-column__item', { hasText: '小麦' }).tap()
  await top(page).locator('.van-picker__confirm').tap()
  // Choosing another crop must fill in a variety for it. Waiting for text here keeps the next line
  // from reading an empty row; the name is compared with the finished plan later.
  await expect(top(page).locator('.q-pick-row__text').nth(1)).not.toHaveText('')
  const breed = await top(page).locator('.q-pick-row__text').nth(1).textContent()
  await top(page).getByRole('button', { name: /种植密度/ }).tap()
  await top(page).getByRole('textbox', { name: '种植密度' }).fill('6000')
  await shot(page, 'density')
  await top(page).locator('.q-sheet-input').getByRole('button', { name: '保存' }).tap()
  await expect(top(page).getByText('6000株/亩')).toBeVisible()

  await top(page).getByRole('button', { name: /是否已购买复合肥/ }).tap()
  await expect(top(page).getByText('请选择氮磷钾比例')).toBeVisible()
  await shot(page, 'fertiliser')
  await top(page).getByRole('checkbox', { name: /复合肥/ }).tap()
  await top(page).getByLabel('名称：').fill('心连心复合肥')
  await top(page).getByRole('button', { name: '保存', exact: true }).tap()
  await expect(top(page).getByText('是否已购买复合肥')).toBeVisible()
  await expect(top(page).getByRole('button', { name: /是否已购买复合肥/ })).toContainText('是')

  await top(page).getByRole('button', { name: '获取种植方案' }).tap()
  await expect(top(page).getByText('种植方案正在生成中...')).toBeVisible()
  // Lets the generation run for four seconds before its picture. The address of the finished plan
  // then gets up to twenty seconds more.
  await page.waitForTimeout(4000)
  await shot(page, 'generation')
  await expect(page).toHaveURL(/#\/pages\/farm\/detail\/details\?id=\d+&catecropid=2$/, { timeout: 20_000 })
  await expect(top(page).getByText('作物种类：小麦')).toBeVisible()
  await expect(top(page).getByText(`作物品种：${breed ?? ''}`)).toBeVisible()
  await expect(top(page).locator('.step')).toHaveCount(6)
  await shot(page, 'dashboard')

  await top(page).getByRole('tab', { name: '效益管理' }).tap()
  // The six matches the number of steps counted on the plan, none of them done yet.
  await expect(top(page).getByText(/已完成农事 0\/6/)).toBeVisible()
  await shot(page, 'economics')
  // Takes the number out of the summary text: a cost shown as 120.50元 gives 120.5. If the text is
  // missing or worded differently the result is NaN, and the comparison below fails instead of
  // passing by accident.
  const costOf = async () => Number(/成本投入：([\d.]+)元/.exec((await top(page).locator('.eco__grid').textContent()) ?? '')?.[1])
  // Read before the record is added, because a new plan may already carry a cost.
  const before = await costOf()
  await top(page).getByRole('button', { name: '添加农事记录' }).tap()
  await expect(top(page).getByText('任务类型')).toBeVisible()
  await top(page).getByPlaceholder('最多可输入4个字').fill('拔节追肥'.slice(0, 4))
  await top(page).getByRole('button', { name: /农事时间/ }).tap()
  // Confirms the picker without turning it, so the record takes the time it opened with.
  await top(page).locator('.van-picker__confirm').tap()
  await top(page).getByPlaceholder('请输入价格').fill('260.5')
  await top(page).getByPlaceholder('备注,最多输入100字').fill('复合肥40公斤')
  await top(page).getByRole('radio', { name: '施肥' }).tap()
  await shot(page, 'record')
  await top(page).locator('.jilu__foot').getByRole('button', { name: '保存' }).tap()
  await expect(page).toHaveURL(/#\/pages\/farm\/detail\/details\?/, { timeout: 5000 })
  await expect(top(page).locator('.records__row').first()).toContainText('拔节追肥')
  await expect(top(page).locator('.records__row').first()).toContainText('260.50元')
  // Polled because the total may refresh after the page has returned. With 100 before, it must
  // reach 360.5; two digits of precision allow for rounding in the decimal sum.
  await expect.poll(costOf).toBeCloseTo(before + 260.5, 2)
  await shot(page, 'economics-after')

  await top(page).getByRole('tab', { name: '生长记录' }).tap()
  await top(page).getByRole('button', { name: '立即开始' }).tap()
  // Looked up in the whole page rather than within `top`, unlike the steps around it.
  await page.getByRole('button', { name: '日记' }).tap()
  await top(page).getByRole('textbox', { name: '记录内容' }).fill('今天出苗了，苗齐苗壮。')
  await shot(page, 'growth-sheet')
  await top(page).locator('.grow-sheet__save').tap()
  await expect(top(page).locator('.grow', { hasText: '今天出苗了' })).toBeVisible()
  await shot(page, 'growth')

  await top(page).getByRole('tab', { name: '地块信息' }).tap()
  await shot(page, 'info')
})

test('the seeded plots: records, soil report, prices, inspection detail and the help screens', async ({ page }) => {
  test.setTimeout(90_000)
  await login(page)
  await page.goto('/#/pages/farm/farm')
  await top(page).getByText('花园口东地').tap()
  // A plot that has a plan opens the plan directly. The expression fixes the order of the query,
  // with the crop before the plot id.
  await expect(page).toHaveURL(/#\/pages\/farm\/detail\/details\?catecropid=1&id=\d+$/)
  await expect(top(page).locator('.step')).toHaveCount(7)
  await top(page).getByRole('tab', { name: '生长记录' }).tap()
  await expect(top(page).locator('.grow').first()).toBeVisible()
  await shot(page, 'seeded-growth')
  await top(page).getByRole('tab', { name: '巡园记录' }).tap()
  await expect(top(page).locator('.tour')).toHaveCount(3)
  await shot(page, 'tours')
  await top(page).locator('.tour').first().tap()
  await expect(top(page).getByText('巡田分类：')).toBeVisible()
  // The title is filled from loaded data, so the assertion waits until it holds some text.
  await expect(top(page).locator('.xy__title')).not.toHaveText('')
  await shot(page, 'inspection')
  await page.goBack()

  await top(page).getByRole('tab', { name: '效益管理' }).tap()
  await top(page).getByRole('button', { name: '农事单价管理' }).tap()
  await expect(top(page).locator('.q-pick-row')).toHaveCount(12)
  await top(page).locator('.q-pick-row', { hasText: '整地' }).tap()
  await top(page).getByRole('textbox', { name: '整地单价' }).fill('66')
  await shot(page, 'price-sheet')
  await top(page).locator('.q-sheet-input').getByRole('button', { name: '保存' }).tap()
  // The price typed as 66 must come back on its row with two decimals and the unit.
  await expect(top(page).locator('.q-pick-row', { hasText: '整地' })).toContainText('66.00元/亩')
  await shot(page, 'prices')
  await page.goBack()

  await top(page).getByRole('button', { name: '帮助和支持' }).tap()
  await expect(top(page).getByText('什么是当前利润？')).toBeVisible()
  await shot(page, 'help')
  await page.goBack()

  await top(page).getByRole('tab', { name: '种植方案' }).tap()
  await top(page).getByRole('button', { name: '详情' }).first().tap()
  await expect(top(page).getByText('播种期').first()).toBeVisible()
  await shot(page, 'sowing')
  await page.goBack()

  const id = /id=(\d+)/.exec(page.url())?.[1] ?? ''
  await page.goto(`/#/pages/farm/detail/baogao?id=${id}`)
  await expect(top(page).locator('.q-radar__series')).toBeVisible()
  await expect(top(page).locator('tbody tr')).toHaveCount(9)
  await shot(page, 'soil')

  await page.goto('/#/pages/farm/detail/fangan')
  await expect(top(page).getByText('谢谢您的理解！')).toBeVisible()
  await shot(page, 'notice')
})
