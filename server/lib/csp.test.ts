/*
 * Checks which tile hosts and backend origins the policy lets the app show pictures from and fetch
 * from, for default, disabled and custom map layers.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

describe('the pictures and fetches (tiles kept for offline use) the policy allows from map tile hosts', () => {
  // With no settings both layers use their defaults, whose equal sources collapse into one. In
  // t{s}.labels.example the placeholder sits in the leftmost label, so that label becomes a
  // wildcard.
  it.each([
    ['the built-in road and satellite layers (one host)', {}, ['https://*.is.autonavi.com']],
    ['no satellite layer', { satelliteTiles: 'none' }, ['https://*.is.autonavi.com']],
    ['no tiles at all', { mapTiles: 'none', satelliteTiles: 'none' }, []],
    [
      'a road server and a satellite server with a label server',
      { mapTiles: 'http://127.0.0.1:9001/road/{z}/{x}/{y}.png', satelliteTiles: 'http://127.0.0.1:9002/sat/{z}/{x}/{y}.png  https://t{s}.labels.example/{z}/{x}/{y}.png' },
      ['http://127.0.0.1:9001', 'http://127.0.0.1:9002', 'https://*.labels.example'],
    ],
  ])('%s', (_case, origins, hosts) => {
    const csp = contentSecurityPolicy({ ...origins, backends: ['https://api.example.com/x'] })
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts, 'https://api.example.com'])
    expect(csp['connect-src']).toEqual(["'self'", ...hosts, 'https://api.example.com'])
  })
})
