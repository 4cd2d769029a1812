import { afterEach } from 'vitest'

// Imported late, so that a test file's module mocks apply to the runtime too.
afterEach(async () => {
  if (typeof document !== 'undefined') (await import('./harness')).unmountAll()
  const { resetNavigator } = await import('@/runtime/navigator')
  resetNavigator()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
