import { afterEach, vi } from 'vitest'

// Imported late, so that a test file's module mocks apply to the runtime too.
afterEach(async () => {
  vi.useRealTimers()
  if (typeof document !== 'undefined') (await import('./harness')).unmountAll()
  const { resetNavigator } = await import('@/runtime/navigator')
  resetNavigator()
  ;(await import('@/config/sessionCache')).forgetSessionAnswers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
