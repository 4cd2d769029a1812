/*
 * Assembles the browser's `Platform` from the neighbouring modules, so the app can use them
 * through that one interface. Apart from the store and the log, the parts are module-level objects
 * shared between calls; `webStore()` runs anew for each platform.
 */
import type { Platform } from '../types'
import { webDevice } from './device'
import { webFiles } from './files'
import { webHttp } from './http'
import { webLocation } from './location'
import { webMedia } from './media'
import { webNetwork } from './network'
import { webOverlay } from './overlay'
import { webPayment } from './payment'
import { webPermissions } from './permissions'
import { webStore } from './store'
import { webToolkit } from './toolkit'

export function webPlatform(): Platform {
  return {
    toolkit: webToolkit,
    store: webStore(),
    files: webFiles,
    network: webNetwork,
    http: webHttp,
    media: webMedia,
    device: webDevice,
    payment: webPayment,
    permissions: webPermissions,
    overlay: webOverlay,
    location: webLocation,
    log: (...args) => {
      console.debug(...args)
    },
  }
}
