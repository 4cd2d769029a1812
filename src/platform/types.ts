// Platform interfaces: everything the app takes from the phone sits behind these, so tests
// install fakes and a native shell can bring its own implementations.

export type ToastIcon = 'none' | 'success' | 'error'

export interface Toolkit {
  toast(opts: { title: string; icon?: ToastIcon; duration?: number }): void
  showLoading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the index of the chosen item, or null when cancelled. */
  showActionSheet(opts: { title?: string; itemList: string[]; cancelText?: string }): Promise<number | null>
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** A key-value store private to the app; values are JSON. */
export interface DeviceStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Named fields: the query of a GET, the form body of a POST. */
  fields?: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  status: number
  body: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  field: string
  headers: Record<string, string>
  timeout: number
}

/** Rejects when no answer arrives (network failure, time-out). */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<{ status: number; blob: Blob | null }>
}

export interface PickedFile {
  file: Blob
  name: string
}

export interface MediaPicker {
  /** Resolves with the chosen files, or null when the user cancels. */
  chooseImage(opts: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile[] | null>
  chooseVideo(opts: { maxDuration: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile | null>
  saveImageToAlbum(blob: Blob, name: string): Promise<void>
  previewImage(urls: string[], current: number): void
}

export type SystemName = 'android' | 'ios' | 'web'

export interface Device {
  system: SystemName
  statusBarHeight: number
  setClipboard(text: string): Promise<void>
  dial(phone: string): void
  /** Leaves the app; on the web there is nothing to leave, and this does nothing. */
  exit(): void
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Fetches these addresses in the background for the service worker to keep; false where no worker keeps them. */
  keepOffline(urls: string[]): Promise<boolean>
  /** Can a link of this scheme or package be opened here? */
  canOpen(target: { scheme: string; pkg: string }): boolean
  /** Opens a link; on Android `pkg` aims it at that app's package. */
  openURL(url: string, pkg?: string): Promise<void>
  /** Keeps the screen on until the returned function is called; null where the device cannot. */
  keepAwake(): Promise<(() => void) | null>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface Payment {
  /** Resolves on success; rejects on failure or cancel. */
  requestPayment(req: { provider: PayProvider; orderInfo: string; timeStamp?: string; nonceStr?: string; package?: string; signType?: string; paySign?: string }): Promise<void>
}

export type PermissionState = 'authorized' | 'undetermined' | 'denied' | 'unknown'
export type PermissionAnswer = 'granted' | 'denied' | 'denied_always'

export interface Permissions {
  state(name: string): Promise<PermissionState>
  request(name: string): Promise<PermissionAnswer>
  openAppSettings(): void
}

/** Panels drawn above the page, outside its layout, found again by their identity. */
export interface Overlay {
  show(id: string, panel: { title: string; text: string; top: number }): void
  close(id: string): void
}

/** A position fix in GCJ-02 degrees, the datum of Chinese map data and of the backend. */
export interface PositionFix {
  latitude: number
  longitude: number
  /** Radius of uncertainty in metres. */
  accuracy: number
  /** When the fix was taken, in milliseconds. */
  time: number
}

export interface LocationOptions {
  /** Satellite positioning where the device has it (slower, costs battery). */
  highAccuracy?: boolean
  /** Milliseconds to wait for a fix. */
  timeout?: number
}

/** The device's position; fixes are always GCJ-02, converted once where the device reports them. */
export interface Location {
  /** One fix; rejects when none can be had (refused, unavailable, timed out). */
  getLocation(opts?: LocationOptions): Promise<PositionFix>
  /** Fixes as they come, until the returned function is called. */
  watch(onFix: (fix: PositionFix) => void, onError?: (err: Error) => void, opts?: LocationOptions): () => void
}

/**
 * Files kept on the device apart from the key-value store (the pictures and videos of writes
 * waiting to be sent): the web keeps them in IndexedDB, which holds blobs and far more than the store.
 */
export interface FileStore {
  put(key: string, file: Blob): Promise<void>
  get(key: string): Promise<Blob | null>
  /** An address the page can show the file from, or null when there is no such file. */
  url(key: string): Promise<string | null>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export interface Network {
  /** Calls back each time the device has a network again, until the returned function is called. */
  onOnline(cb: () => void): () => void
}

export interface Platform {
  toolkit: Toolkit
  store: DeviceStore
  files: FileStore
  network: Network
  http: Http
  media: MediaPicker
  device: Device
  payment: Payment
  permissions: Permissions
  overlay: Overlay
  location: Location
  log(...args: unknown[]): void
}
