import type { Permissions, PermissionState } from '../types'
import { webToolkit } from './toolkit'

// The web has prompts for position, camera and microphone; other rows have nothing to ask.
const QUERY_NAMES: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
}

async function query(name: string): Promise<PermissionState> {
  const qn = QUERY_NAMES[name]
  if (!qn) return 'authorized'
  try {
    const status = await navigator.permissions.query({ name: qn as PermissionName })
    return status.state === 'granted' ? 'authorized' : status.state === 'prompt' ? 'undetermined' : 'denied'
  } catch {
    return 'unknown'
  }
}

function askPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(true)
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 30000 },
    )
  })
}

async function askMedia(kind: 'video' | 'audio'): Promise<boolean> {
  // Without a device or outside a secure context the browser has nothing to grant;
  // the file picker still works, so only an explicit refusal counts.
  if (!navigator.mediaDevices?.getUserMedia) return true
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'))
  }
}

export const webPermissions: Permissions = {
  state: query,
  async request(name) {
    const qn = QUERY_NAMES[name]
    if (!qn) return 'granted'
    const ok = qn === 'geolocation' ? await askPosition() : await askMedia(qn === 'camera' ? 'video' : 'audio')
    if (ok) return 'granted'
    // Browsers remember a refusal for the site, so it holds until changed in the site settings.
    return (await query(name)) === 'denied' ? 'denied_always' : 'denied'
  },
  openAppSettings() {
    void webToolkit.showModal({
      title: '开启权限',
      content: '请在浏览器的网站设置中允许本站使用该权限，然后重试。',
      showCancel: false,
    })
  },
}
