/*
 * Checks the app's frame: the launch countdown, the tab bar, the login dialog, both ways of
 * logging in, and how the stack of pages follows the browser's history. Pages lie above one
 * another, and `.q-page--top` marks the one on screen; tests compare its `data-route` with the
 * address after pushes, back steps and edited hashes. `runningAnimations` reports the page slides
 * in play, while `transitionsDone` is awaited before screenshots. Each test begins with its own
 * navigation and relies on no login from another.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { pages } from '../src/pages'
import { checkA11y } from './a11y'
import { env, lastCode, SHOTS, transitionsDone } from './browser'

test('starts on the launch page, counts down to the home tab, and the tabs switch', async ({ page }) => {
  await page.goto('/')
  // The digit is left open so that the locator still finds the button as the count goes down.
  const skip = page.getByRole('button', { name: /跳过 \d 秒/ })
  await expect(skip).toHaveText('跳过 3 秒')
  await expect(page.getByRole('heading', { name: 'Quillanto' })).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/launch.png` })
  // The clock starts after the screenshot, when part of the three seconds has passed. That is why
  // the lower bound below is only 1500 ms.
  const started = Date.now()
  await page.getByRole('navigation', { name: '底部导航' }).waitFor({ timeout: 6000 })
  expect(Date.now() - started).toBeGreaterThan(1500)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/home.png` })
  // "农场" asks for the user's plots and "我的" for the user: without a login both answer 401.
  const dialog = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await page.getByRole('button', { name: '农场', exact: true }).tap()
  await expect(page.getByRole('button', { name: '农场', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(dialog).toContainText('您还没有登录，请先登录')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  // The shop must open without asking for a login, because a dialog there would block the tap on
  // the next tab. The last tab brings the dialog back.
  for (const name of ['商城', '我的']) {
    await page.getByRole('button', { name, exact: true }).tap()
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-current', 'page')
  }
  await expect(dialog).toContainText('您还没有登录，请先登录')
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/login-dialog.png` })
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await page.getByRole('button', { name: '首页', exact: true }).tap()
  await expect(page.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
})

test('confirming the login dialog opens the login page on top', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  // Opening this tab by its address without a login is enough to raise the dialog.
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('heading', { name: '登录Quillanto' })).toBeVisible()
  // Back must return to the tab, which shows that the login page was put above it and did not
  // replace it.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('logs in through the login page with the password, then with an SMS code', async ({ page }) => {
  const { mobile, password } = env.demo
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/login.png` })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // The message is checked before the address, since it may be gone by the time the home page is
  // reached.
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
  // At least 32 lowercase hexadecimal digits and nothing else.
  expect(token).toMatch(/^[0-9a-f]{32,}$/)

  await page.goto('/#/pages/login/login')
  // The navigation above changes only the hash of the running app. The reload starts the app anew
  // at that address, with the first token still in storage.
  await page.reload()
  await page.getByRole('button', { name: '验证码登录' }).tap()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown shows that the request for a code went through. `lastCode` is called only after
  // that, so that it finds the code this tap asked for.
  await expect(page.getByText(/\d+s重新发送/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(lastCode(mobile, 'login'))
  await page.getByRole('checkbox', { name: '我已阅读并同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  const second = await page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
  // A second login must hand out a new token and put it in place of the first.
  expect(second).not.toBe(token)
})

test('an address with a route opens that page above home, and the browser back button goes back', async ({ page }) => {
  await page.goto('/#/pages/xieyi?type=2')
  await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible()
  await expect(page.locator('.xieyi p').first()).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/xieyi.png` })
  // The test did not visit home, yet back must lead there: an address opened directly gets the
  // home page beneath it.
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
  // Checked once the phone number has appeared in the history entry. Before that the draft may not
  // have been saved, and the password's absence would prove nothing.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('never-kept-1')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/sign$/)
  await expect(page.locator('.q-page--top').getByPlaceholder('请输入手机号')).toHaveValue('13700001111')
  // Only the phone number comes back after the reload; the password has to be typed again.
  await expect(page.locator('.q-page--top').getByPlaceholder('请输入密码')).toHaveValue('')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('heading', { name: '登录Quillanto' })).toBeVisible()
  // The second step back reaches home, so the whole stack outlived the reload and not just the
  // page on screen.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

// The pages' transitions playing at this moment: the element's route and the keyframes' transforms.
function runningAnimations(page: import('@playwright/test').Page) {
  // Runs inside the browser and returns plain objects, because animation objects cannot be passed
  // out to the test.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => ((a.effect as KeyframeEffect | null)?.target as HTMLElement | null)?.classList.contains('q-page'))
      .map((a) => {
        // The filter has already dropped animations without an effect or with another kind of
        // target, so these casts hold.
        const effect = a.effect as KeyframeEffect
        const el = effect.target as HTMLElement
        // Keyframe transforms are returned as text, so a slide in from the right reads
        // `translateX(100%)`, then `translateX(0px)`. An element without a route gives an empty
        // one.
        return { route: el.dataset.route ?? '', frames: effect.getKeyframes().map((k) => String(k.transform)), duration: Number(effect.getTiming().duration) }
      }),
  )
}

test('a push slides the page in from the right, back slides it out, a tab switch plays none', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(page.getByRole('heading', { name: '登录Quillanto' })).toBeVisible()
  await page.getByRole('button', { name: '新用户注册' }).tap()
  // The page opens once its code has arrived: watch for the animation frame by frame.
  await expect.poll(() => runningAnimations(page), { intervals: [10] }).toContainEqual({ route: '/pages/login/sign', frames: ['translateX(100%)', 'translateX(0px)'], duration: 300 })
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/login/sign')
  // The push must have finished before back is tapped, so that the next poll sees only the slide
  // that back starts.
  await expect.poll(() => runningAnimations(page)).toEqual([])

  await page.locator('.q-page--top').getByRole('button', { name: '返回' }).tap()
  // The leaving page runs the same frames in reverse order. The slide lasts 300 ms, and the longer
  // default pauses between polls could miss it, hence 10 ms.
  await expect.poll(() => runningAnimations(page), { intervals: [10] }).toContainEqual({ route: '/pages/login/sign', frames: ['translateX(0px)', 'translateX(100%)'], duration: 300 })
  // After the slide the page must be gone from the document, not merely hidden.
  await expect(page.locator('[data-route="/pages/login/sign"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Any slide left over from going back has to end first, or it would be counted against the tab
  // switch.
  await expect.poll(() => runningAnimations(page)).toEqual([])
  await page.getByRole('button', { name: '商城', exact: true }).tap()
  await expect(page.getByRole('button', { name: '商城', exact: true })).toHaveAttribute('aria-current', 'page')
  // A single sample on purpose: a polling check would wait until a slide had ended and then pass.
  expect(await runningAnimations(page)).toEqual([])
})

test('a route written into the address opens above the page on screen, and back returns to it', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(page.getByRole('heading', { name: '登录Quillanto' })).toBeVisible()
  // An edited address.
  await page.evaluate(() => (location.hash = '#/pages/xieyi?type=2'))
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/xieyi')
  await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible()
  // A link on the page.
  await page.evaluate(() => {
    const a = document.createElement('a')
    a.href = '#/pages/my/service/service'
    a.textContent = 'link'
    document.body.appendChild(a)
    // A real click lets the browser follow the link by itself. The element is needed only for that
    // moment and is removed right after.
    a.click()
    a.remove()
  })
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/my/service/service')
  await expect(page).toHaveURL(/#\/pages\/my\/service\/service$/)
  // Each step back must undo one opening: first the link, then the edited address, until the login
  // page is on top again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/xieyi\?type=2$/)
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/xieyi')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('.q-page--top')).toHaveAttribute('data-route', '/pages/login/login')

  // A tab route switches tab; a route that is no page leaves the screen and the address as they were.
  await page.evaluate(() => (location.hash = '#/pages/shop/shop'))
  await expect(page.getByRole('button', { name: '商城', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
  await page.evaluate(() => (location.hash = '#/pages/nowhere'))
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
  await expect(page.getByRole('button', { name: '商城', exact: true })).toHaveAttribute('aria-current', 'page')
})

test('a screen still to come opens a placeholder with its title and a working back', async ({ page }) => {
  // A screen is the .vue at its route's path; a route without one is still to come.
  const soon = pages.find((p) => !existsSync(`src${p.route}.vue`) && p.titleBar === 'system' && p.title && !p.button)
  test.skip(!soon, 'every registered screen is built')
  // `test.skip` already ends the test at run time. This line tells the compiler that `soon` is
  // defined from here on.
  if (!soon) return
  await page.goto('/#/pages/login/login')
  await expect(page.getByRole('heading', { name: '登录Quillanto' })).toBeVisible()
  // Registered pages open through their address even when no screen is built for them.
  await page.evaluate((route) => (location.hash = `#${route}`), soon.route)
  const top = page.locator('.q-page--top')
  await expect(top).toHaveAttribute('data-route', soon.route)
  await expect(top.getByRole('heading', { name: soon.title })).toBeVisible()
  await expect(top.getByText('该功能即将上线')).toBeVisible()
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/placeholder.png` })
  await checkA11y(page, 'placeholder')
  // The page may hold more than one button of this name; the last one in document order is tapped.
  await top.getByRole('button', { name: '返回' }).last().tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('a call that never answers leaves the back button and the tab bar usable', async ({ page }) => {
  // The handler neither answers, forwards nor aborts the request, so it stays pending for the
  // whole test. The second route does the same for the call behind the user's tab.
  await page.route('**/api/goods/getshop_lst**', () => new Promise(() => {}))
  await page.route('**/api/User/getmybasic**', () => new Promise(() => {}))
  await page.goto('/#/pages/my/service/service')
  // An indicator that is fading out is still in the document. Excluding its leaving class makes
  // the locator match only one that is really in force.
  await expect(page.locator('.q-loading:not(.van-fade-leave-active)')).toBeVisible()
  // The page's content takes no touches while the call runs.
  expect(await page.locator('.q-page--top .q-page__body').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/hung-call.png` })
  // The tap has to work although the page's body takes no touches at this point.
  await page.locator('.q-page--top').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The request is still pending, so leaving the page must be what takes the indicator away.
  await expect(page.locator('.q-loading:not(.van-fade-leave-active)')).toBeHidden()

  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.locator('.q-loading:not(.van-fade-leave-active)')).toBeVisible()
  // The same for tabs: switching away from a tab whose call hangs must work and must clear its
  // indicator.
  await page.getByRole('button', { name: '商城', exact: true }).tap()
  await expect(page.getByRole('button', { name: '商城', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.q-loading:not(.van-fade-leave-active)')).toBeHidden()
})
