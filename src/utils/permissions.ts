import { debugLog, platform } from '@/platform'
import type { PermissionAnswer, PermissionState } from '@/platform/types'

export interface PermissionRow {
  title: string
  text: string
}

const STORAGE: PermissionRow = {
  title: '存储空间/照片权限说明',
  text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布评论/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
}

/** The names screens may check; on Android each stands for "android.permission." + name. */
export const PERMISSION_TABLE = {
  ACCESS_FINE_LOCATION: {
    title: '位置权限',
    text: 'APP需要申请您的位置权限，主要用于获取您当前的位置，以及同城动态、附近好友、好物等信息',
  },
  WRITE_EXTERNAL_STORAGE: STORAGE,
  READ_EXTERNAL_STORAGE: STORAGE,
  CAMERA: {
    title: '相机权限',
    text: 'APP需要申请您的相机权限，主要用于上传图片/发布商品等内容',
  },
  RECORD_AUDIO: {
    title: '麦克风权限',
    text: 'APP需要申请您的麦克风权限，主要用于音视频通话等内容',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限说明',
    text: '便于您使用该功能联系商家或者商家与您联系等场景',
  },
} as const satisfies Record<string, PermissionRow>

export type PermissionKey = keyof typeof PERMISSION_TABLE

export const PANEL_ID = 'q-permission-panel'
const LOCATION = 'ACCESS_FINE_LOCATION'
const LOCKED_MESSAGE = '已锁，已有另一个请求正在执行。无需重复请求'

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** A name outside the table has nothing to explain: it is asked without a panel. */
function rowOf(name: string): PermissionRow | null {
  return Object.hasOwn(PERMISSION_TABLE, name) ? PERMISSION_TABLE[name as PermissionKey] : null
}

export interface PermissionPanel {
  show(): void
  close(): void
}

/**
 * Makes sure a runtime permission is granted before a screen uses what lies behind it. `check`
 * delivers 1 once granted and never otherwise, so a refusal simply stops the caller's action.
 */
export class PermissionGuard {
  private lock = false

  /** Whether a location request with its panel is under way. */
  get locked(): boolean {
    return this.lock
  }

  setLock(flag: boolean): void {
    this.lock = flag
  }

  gotoAppPermissionSetting(): void {
    platform().permissions.openAppSettings()
  }

  /** The explanation panel of a row, drawn just below the title bar. */
  nativeObjView(name: string): PermissionPanel {
    const row = rowOf(name)
    return {
      show() {
        if (!row) return
        const { device, overlay } = platform()
        const top = device.statusBarHeight + (device.system === 'android' ? 48 : 44)
        overlay.show(PANEL_ID, { title: row.title, text: row.text, top })
      },
      close() {
        platform().overlay.close(PANEL_ID)
      },
    }
  }

  /**
   * `onRefused` hears of a refusal (this time, for good, or a failed request), so that a screen can
   * say why nothing happens; what `check` delivers stays the same.
   */
  async check(name: PermissionKey | (string & {}), onRefused?: () => void): Promise<1> {
    const { device, permissions: system, toolkit } = platform()
    // iOS asks by itself when the facility is first used.
    if (device.system === 'ios') return 1

    let state: PermissionState
    try {
      state = await system.state(name)
    } catch {
      state = 'unknown'
    }
    debugLog(name, state)
    if (state === 'authorized') return 1

    let panel: PermissionPanel | null = null
    let holdsLock = false
    if (state === 'undetermined') {
      if (name === LOCATION) {
        if (this.lock) {
          debugLog(LOCKED_MESSAGE)
          return never()
        }
        this.lock = true
        holdsLock = true
      }
      panel = this.nativeObjView(name)
      panel.show()
    }

    let answer: PermissionAnswer
    try {
      answer = await system.request(name)
    } catch (e) {
      if (holdsLock) this.lock = false
      debugLog(`权限申请错误:${String(e)}`)
      panel?.close()
      onRefused?.()
      return never()
    }
    if (holdsLock) this.lock = false

    if (answer === 'granted') {
      panel?.close()
      return 1
    }
    if (answer === 'denied_always') {
      const row = rowOf(name)
      void toolkit
        .showModal({ title: `${row?.title ?? ''}已被拒绝，是否开启?`, content: row?.text ?? '', confirmText: '立即设置' })
        .then(({ confirm }) => {
          panel?.close()
          if (confirm) this.gotoAppPermissionSetting()
        })
      onRefused?.()
      return never()
    }
    // Refused this time only: the next check asks again.
    panel?.close()
    onRefused?.()
    return never()
  }
}

/** The guard shared by every page (the enclosure map page keeps its own). */
export const permissions = new PermissionGuard()
