import { settings } from '@/settings'

// The device record as the platform gives it; the server receives it whole, so further
// fields of the platform are kept beside the five the app reads.
export interface DeviceInfo {
  platform: string
  appVersion: string
  appBuild: string
  appId: string
  uuid: string
  [k: string]: unknown
}

export interface ScreenSize {
  width: number
  height: number
}

export interface DeviceService {
  info(): Promise<DeviceInfo>
  languageCode(): Promise<{ value: string }>
  screenSize(): ScreenSize
}

// Build-time app version, if the build defines it.
declare const __APP_VERSION__: string | undefined
export const buildVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'

export function currentScreenSize(): ScreenSize {
  return { width: window.screen.width, height: window.screen.height }
}

const BROWSER_UUID_KEY = 'device_uuid'

// Works outside secure contexts too, where crypto.randomUUID is missing.
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function browserUuid(): string {
  const stored = localStorage.getItem(BROWSER_UUID_KEY)
  if (stored) return stored
  const uuid = randomUuid()
  localStorage.setItem(BROWSER_UUID_KEY, uuid)
  return uuid
}

export const browserDevice: DeviceService = {
  async info() {
    return {
      platform: 'web',
      appVersion: buildVersion,
      appBuild: '1',
      appId: settings.APP_BUNDLE_ID,
      uuid: browserUuid(),
    }
  },
  async languageCode() {
    const tag = navigator.language || 'en'
    return { value: tag.split('-')[0].toLowerCase() }
  },
  screenSize: currentScreenSize,
}

let impl: DeviceService = browserDevice

export function installDevice(next: DeviceService): void {
  impl = next
}

export const device: DeviceService = {
  info: () => impl.info(),
  languageCode: () => impl.languageCode(),
  screenSize: () => impl.screenSize(),
}
