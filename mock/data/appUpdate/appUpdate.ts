// The update offered by the stand-in: a package-like file big enough that its download shows
// progress, and one signed by someone else for the failure a tampered package plays.
import { MOCK_ORIGIN } from '../../api'
import { LATEST_VERSION } from '../account/me'

/** The signer line of the stand-in's own build (the app's browser stand-in knows the same). */
export const STAND_IN_SIGNER = 'SHA256:5B:8A:FE:24:00:PELMAVO:STAND-IN'
export const OTHER_SIGNER = 'SHA256:00:11:22:33:44:UNKNOWN'

export const UPDATE_NOTE = '发现新版本2.5.0：新增晒单墙，邀请好友更方便，修复已知问题。'

export const PACKAGE_BYTES = Number(globalThis.process?.env?.MOCK_PACKAGE_BYTES ?? 2 * 1024 * 1024)
export const PACKAGE_CHUNK = 64 * 1024
/** The pause between chunks, so a user sees the bar move. */
export const PACKAGE_CHUNK_DELAY_MS = Number(globalThis.process?.env?.MOCK_PACKAGE_DELAY_MS ?? 25)

/** The package address; its own query must reach the download whole. */
export function packageUrl(name = 'pelmavo-2.5.0'): string {
  return `${MOCK_ORIGIN}/stand-in/downloads/${name}.apk?channel=official&sign=a1b2c3`
}

/** The package's bytes: a zip header, filler, and the version's and the signer's lines at the end. */
export function packageBytes(signer: string, size = PACKAGE_BYTES, version = LATEST_VERSION): Uint8Array {
  const tail = new TextEncoder().encode(`\nVERSION:${version}\nSIGNER:${signer}\n`)
  const bytes = new Uint8Array(Math.max(size, tail.length + 4))
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0)
  for (let i = 4; i < bytes.length - tail.length; i++) bytes[i] = (i * 31) & 0xff
  bytes.set(tail, bytes.length - tail.length)
  return bytes
}
