/*
 * Pins the image attributes built from a picture's address, each row pairing an input with the
 * exact object expected. The first table covers when a 1x/2x `srcset` is added, the second when a
 * PNG address is first turned into its WebP pair.
 */
import { describe, expect, it } from 'vitest'
import { ownPic, weatherPic } from './ownPics'

describe('the app\'s own pictures', () => {
  it.each([
    ['/static/tabbar/tab1s.webp', { src: '/static/tabbar/tab1s.webp', srcset: '/static/tabbar/tab1s@1x.webp 1x, /static/tabbar/tab1s.webp 2x' }],
    ['/static/my/dfk.webp', { src: '/static/my/dfk.webp', srcset: '/static/my/dfk@1x.webp 1x, /static/my/dfk.webp 2x' }],
    // a picture of the backend has no 1x file: its address alone
    ['https://backend.example.com/static/right.png', { src: 'https://backend.example.com/static/right.png' }],
    ['https://backend.example.com/uploads/2026/12/leaf.webp', { src: 'https://backend.example.com/uploads/2026/12/leaf.webp' }],
    ['/static/logo.png', { src: '/static/logo.png' }],
  ])('%s', (path, attrs) => {
    // `toEqual` ignores keys set to undefined, so rows without `srcset` also pass if the key is
    // present but undefined.
    expect(ownPic(path)).toEqual(attrs)
  })

  // Only lowercase letters may stand between the folder and `.png`, so a query or `..` leaves the
  // address unchanged.
  it.each([
    ['/static/weather/leizhenyu.png', { src: '/static/weather/leizhenyu.webp', srcset: '/static/weather/leizhenyu@1x.webp 1x, /static/weather/leizhenyu.webp 2x' }],
    // anything else the backend names is drawn as it came
    ['https://weather.example.com/icons/sun.png', { src: 'https://weather.example.com/icons/sun.png' }],
    ['/static/weather/qing.png?v=2', { src: '/static/weather/qing.png?v=2' }],
    ['/static/weather/../logo.png', { src: '/static/weather/../logo.png' }],
    ['/static/weathers/qing.png', { src: '/static/weathers/qing.png' }],
  ])('the weather icon %s', (addr, attrs) => {
    expect(weatherPic(addr)).toEqual(attrs)
  })
})
