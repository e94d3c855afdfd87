import { device } from '@/platform/device'
import { post } from '@/common/request'

// The page-view log of the promotion lists: device model, vendor and id with a WGS84
// position. Sent only when every value is known; anything missing drops it silently.

export async function getSysInfo(pvType: string): Promise<boolean> {
  let info
  try {
    info = await device.info.get()
  } catch {
    return false
  }
  let position
  try {
    position = await device.location.getPosition()
  } catch {
    return false
  }
  if (!position) return false
  const { model, vendor, uuid } = info
  if (!model || !vendor || !uuid) return false
  // No retry, the reply is not read.
  await post(
    'Index/Logs/writeAppPagePv',
    {
      pv_type: pvType,
      model,
      vendor,
      uuid,
      longitude: position.longitude,
      latitude: position.latitude,
    },
    { toastOnFail: false },
  )
  return true
}
