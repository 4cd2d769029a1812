/*
 * Checks how parseRoute splits a route: the missing leading slash is added, values stay encoded,
 * and only the first "=" divides key from value.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from './route'

describe('parseRoute', () => {
  it.each([
    ['/pages/xieyi?type=2', '/pages/xieyi', { type: '2' }],
    ['pages/index/index', '/pages/index/index', {}],
    ['/pages/a?obj=%5B%7B%22a%22%3A1%7D%5D&x=', '/pages/a', { obj: '%5B%7B%22a%22%3A1%7D%5D', x: '' }],
    ['/pages/a?flag', '/pages/a', { flag: '' }],
    ['/pages/a?k=a=b', '/pages/a', { k: 'a=b' }],
  ])('%s', (route, path, query) => {
    // `full` is not compared here.
    expect(parseRoute(route)).toMatchObject({ path, query })
  })
})
