/*
 * Builds an in-memory platform that stands in for the phone in tests. Calls into it are mostly
 * recorded in arrays and counters on the returned object, and their results come from queues, maps
 * and single values on that same object. A test therefore fills in answers before the app asks,
 * and reads the records afterwards. Modals and action sheets work the other way round: they stay
 * open until the test calls `answer` on the recorded entry.
 */
import type {
  DeviceStore,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  PermissionAnswer,
  PermissionState,
  LocationOptions,
  PickedFile,
  Platform,
  PositionFix,
  SystemName,
  UploadRequest,
} from './types'

/** What the fake network answers: an envelope (sent as JSON), a raw body text, or no answer. */
export type FakeAnswer = { status?: number; body: unknown } | { raw: string; status?: number } | 'no-answer'

/**
 * May return a promise, which keeps the request pending for as long as the test likes.
 */
type Handler = (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakePlatform extends Platform {
  toasts: { title: string; icon?: string; duration?: number }[]
  modals: (ModalOptions & { answer: (confirm: boolean) => void })[]
  sheets: { title?: string; itemList: string[]; cancelText?: string; answer: (index: number | null) => void }[]
  loading: { shown: number; hidden: number; visible: boolean; lastTitle: string; lastMask: boolean }
  requests: HttpRequest[]
  uploads: UploadRequest[]
  logs: unknown[][]
  storeData: Map<string, unknown>
  /** The files of the file store, by key. */
  fileData: Map<string, Blob>
  /** Tells the app the device has a network again. */
  goOnline(): void
  /** Routes of the fake network, matched on the address without its query, then on a prefix. */
  routes: Map<string, Handler>
  answer(path: string, handler: Handler | FakeAnswer): void
  uploadAnswer: FakeAnswer
  /**
   * One entry is used up per call; a null entry, like an empty queue, is a cancel.
   */
  picks: (PickedFile[] | null)[]
  pickCalls: { count: number; sourceType: string[] }[]
  videoPicks: (PickedFile | null)[]
  previews: { urls: string[]; current: number }[]
  dialled: string[]
  clipboard: string[]
  opened: string[]
  /** The package each link was aimed at ('' for none). */
  openedIn: string[]
  exits: number
  cache: { bytes: number; cleared: number }
  /** Each batch of addresses handed to the service worker to keep. */
  keptOffline: string[][]
  /** A service worker keeps what is fetched ahead (off by default, as in a test page). */
  serviceWorker: boolean
  /**
   * Taken in turn, one per payment; once used up, payments succeed.
   */
  payResults: ('ok' | 'fail')[]
  payRequests: Parameters<Platform['payment']['requestPayment']>[0][]
  /**
   * A name without an entry counts as 'authorized', so a test of the asking flow must set one
   * first.
   */
  permissionStates: Map<string, PermissionState>
  /** Answers of the system's question, in turn; 'error' makes the request itself fail. */
  permissionAnswers: Map<string, (PermissionAnswer | 'error')[]>
  permissionRequests: string[]
  settingsOpened: number
  overlays: Map<string, { title: string; text: string; top: number }>
  installedApps: Set<string>
  /** Wake locks held now. */
  awake: number
  /** The fixes that the next position requests get, in turn; 'error' fails one. */
  fixes: (Partial<PositionFix> | 'error')[]
  /** What a request gets once `fixes` is used up; null fails it. */
  position: PositionFix | null
  locationCalls: LocationOptions[]
  /** Sends a fix (or a failure) to every running watch. */
  emitFix(fix: Partial<PositionFix> | Error): void
  watching: number
}

/** Where the fake device stands: farmland north of Zhengzhou, GCJ-02. */
export const FAKE_POSITION: PositionFix = { latitude: 34.8123, longitude: 113.6428, accuracy: 10, time: 0 }

function pathOf(url: string): string {
  const noQuery = url.split('?')[0] ?? ''
  return noQuery.replace(/^https?:\/\/[^/]+/, '')
}

function toResponse(a: FakeAnswer): HttpResponse {
  // Thrown inside the async `request` and `upload`, this becomes the rejection that `Http`
  // promises when no answer arrives.
  if (a === 'no-answer') throw new Error('no answer')
  if ('raw' in a) return { status: a.status ?? 200, body: a.raw }
  return { status: a.status ?? 200, body: JSON.stringify(a.body) }
}

export function fakePlatform(system: SystemName = 'android'): FakePlatform {
  const storeData = new Map<string, unknown>()
  const store: DeviceStore = {
    // Cloned on the way in and on the way out, so changing an object after `set` or `get` cannot
    // alter what is stored. Values that cannot be cloned, such as functions, throw.
    get: <T>(k: string) => (storeData.has(k) ? (structuredClone(storeData.get(k)) as T) : undefined),
    set: (k, v) => void storeData.set(k, structuredClone(v)),
    remove: (k) => void storeData.delete(k),
    clear: () => storeData.clear(),
  }

  const fileData = new Map<string, Blob>()
  const onlineListeners = new Set<() => void>()

  const watchers = new Set<{ onFix: (f: PositionFix) => void; onError?: (e: Error) => void }>()
  // Fields in `f` win over the defaults: { latitude: 30 } keeps longitude 113.6428 and gets the
  // current time, while a whole FAKE_POSITION keeps its own time of 0.
  const fixOf = (f: Partial<PositionFix>): PositionFix => ({ ...FAKE_POSITION, time: Date.now(), ...f })

  // Methods read `p.…` when called, so a test may replace a field such as `position` or
  // `uploadAnswer` at any moment. `storeData` and `fileData` are captured directly by the stores:
  // change their contents, not the maps themselves.
  const p: FakePlatform = {
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: 0, hidden: 0, visible: false, lastTitle: '', lastMask: false },
    requests: [],
    uploads: [],
    logs: [],
    storeData,
    fileData,
    goOnline: () => onlineListeners.forEach((cb) => cb()),
    files: {
      put: async (k, f) => void fileData.set(k, f),
      get: async (k) => fileData.get(k) ?? null,
      url: async (k) => (fileData.has(k) ? 'blob:fake/' + k : null),
      remove: async (k) => void fileData.delete(k),
      clear: async () => fileData.clear(),
    },
    network: {
      onOnline: (cb) => {
        onlineListeners.add(cb)
        return () => onlineListeners.delete(cb)
      },
    },
    routes: new Map(),
    answer(path, handler) {
      // A fixed answer is wrapped as a handler and serves repeated requests. Setting the same path
      // again replaces its handler.
      p.routes.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    uploadAnswer: { body: { code: 1, msg: '上传成功', data: { url: '/uploads/2026/12/a.png' } } },
    picks: [],
    pickCalls: [],
    videoPicks: [],
    previews: [],
    dialled: [],
    clipboard: [],
    opened: [],
    openedIn: [],
    exits: 0,
    cache: { bytes: 0, cleared: 0 },
    keptOffline: [],
    serviceWorker: false,
    payResults: [],
    payRequests: [],
    permissionStates: new Map(),
    permissionAnswers: new Map(),
    permissionRequests: [],
    settingsOpened: 0,
    overlays: new Map(),
    awake: 0,
    installedApps: new Set(['com.autonavi.minimap', 'com.tencent.map', 'iosamap://', 'qqmap://']),

    toolkit: {
      toast: (o) => void p.toasts.push(o),
      showLoading: (o) => {
        p.loading.shown++
        p.loading.visible = true
        p.loading.lastTitle = o.title
        p.loading.lastMask = o.mask
      },
      hideLoading: () => {
        p.loading.hidden++
        // A flag, not a depth: one hide ends the display even after two shows. Compare `shown`
        // with `hidden` to check the pairing.
        p.loading.visible = false
      },
      // The entry is pushed before the call returns, so a test can answer it at once; until then
      // the caller keeps waiting.
      showModal: (o) => new Promise((resolve) => p.modals.push({ ...o, answer: (confirm) => resolve({ confirm }) })),
      showActionSheet: (o) => new Promise((resolve) => p.sheets.push({ ...o, answer: resolve })),
    },
    store,
    http: {
      async request(req) {
        // Recorded before the handler runs, so requests that fail or never finish are listed too.
        p.requests.push(req)
        const path = pathOf(req.url)
        // An exact path wins; otherwise the first registered prefix does, not the longest. With
        // '/api' registered before '/api/center', a request for '/api/center/About' goes to
        // '/api'.
        const handler = p.routes.get(path) ?? [...p.routes.entries()].find(([k]) => path.startsWith(k))?.[1]
        // An unrouted request does not reject: it resolves with status 200 and a code 0 envelope
        // naming the path.
        const answer = handler ? await handler(req) : { body: { code: 0, msg: `no fake route for ${path}` } }
        return toResponse(answer)
      },
      async upload(req) {
        p.uploads.push(req)
        return toResponse(p.uploadAnswer)
      },
      async download(url) {
        // Downloads are listed among the requests but bypass `routes`: they succeed with a
        // one-byte blob.
        p.requests.push({ method: 'GET', url, headers: {}, timeout: 0 })
        return { status: 200, blob: new Blob(['x']) }
      },
    },
    media: {
      async chooseImage(o) {
        p.pickCalls.push(o)
        return p.picks.length ? (p.picks.shift() ?? null) : null
      },
      async chooseVideo() {
        return p.videoPicks.length ? (p.videoPicks.shift() ?? null) : null
      },
      async saveImageToAlbum() {},
      previewImage: (urls, current) => void p.previews.push({ urls, current }),
    },
    device: {
      system,
      statusBarHeight: 0,
      async setClipboard(t) {
        p.clipboard.push(t)
      },
      dial: (n) => void p.dialled.push(n),
      exit: () => void p.exits++,
      cacheSize: async () => p.cache.bytes,
      clearCache: async () => {
        p.cache.cleared++
        p.cache.bytes = 0
      },
      keepOffline: async (urls) => {
        // The batch is recorded even when the answer is false.
        p.keptOffline.push(urls)
        return p.serviceWorker
      },
      // iOS looks up the scheme, other systems the package, which is why the default
      // `installedApps` holds both kinds.
      canOpen: ({ scheme, pkg }) => p.installedApps.has(system === 'ios' ? scheme : pkg),
      openURL: async (u, pkg) => {
        p.opened.push(u)
        p.openedIn.push(pkg ?? '')
      },
      keepAwake: async () => {
        p.awake++
        // Each call takes one off the count, so a holder must release only once.
        return () => void p.awake--
      },
    },
    payment: {
      async requestPayment(req) {
        p.payRequests.push(req)
        if ((p.payResults.shift() ?? 'ok') === 'fail') throw new Error('cancelled')
      },
    },
    permissions: {
      state: async (name) => p.permissionStates.get(name) ?? 'authorized',
      request: async (name) => {
        p.permissionRequests.push(name)
        // The name is already recorded here, so a request that then fails still shows up in
        // `permissionRequests`.
        const answer = p.permissionAnswers.get(name)?.shift() ?? 'granted'
        if (answer === 'error') throw new Error('request failed')
        // Only a grant changes the stored state; after a refusal `state` reports what it did
        // before unless the test sets it.
        if (answer === 'granted') p.permissionStates.set(name, 'authorized')
        return answer
      },
      openAppSettings: () => void p.settingsOpened++,
    },
    overlay: {
      show: (id, panel) => void p.overlays.set(id, panel),
      close: (id) => void p.overlays.delete(id),
    },
    fixes: [],
    position: FAKE_POSITION,
    locationCalls: [],
    watching: 0,
    emitFix(fix) {
      // Iterates over a copy: a watch started inside a callback does not receive the fix that is
      // being sent.
      for (const w of [...watchers]) {
        if (fix instanceof Error) w.onError?.(fix)
        else w.onFix(fixOf(fix))
      }
    },
    location: {
      async getLocation(opts = {}) {
        p.locationCalls.push(opts)
        // Queued fixes go first; after them `position` answers again and again without being used
        // up.
        const next = p.fixes.length ? p.fixes.shift() : p.position
        if (!next || next === 'error') throw new Error('定位失败')
        return fixOf(next)
      },
      watch(onFix, onError, opts = {}) {
        p.locationCalls.push(opts)
        // A new object per call, so the same callbacks watched twice count as two watches and each
        // stop function removes only its own.
        const w = { onFix, onError }
        watchers.add(w)
        p.watching = watchers.size
        return () => {
          watchers.delete(w)
          p.watching = watchers.size
        }
      },
    },
    log: (...args) => void p.logs.push(args),
  }
  return p
}
