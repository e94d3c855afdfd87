// Push messages of the stand-in: the operator pushes to the device a user registered last
// (its client id), and the browser's push stand-in fetches what waits for its own id.

export interface StandInPush {
  /** The app's name: the app opens the route of a message titled so. */
  title: string
  /** The line the notification shows. */
  body: string
  /** A route of the app. */
  payload: string
}

/** The answer to a feedback, pointing to the message hub where system messages are read. */
export const FEEDBACK_REPLY_PUSH: StandInPush = {
  title: 'Pelmavo',
  body: '客服已回复您的反馈，点击查看消息',
  payload: '/pages/index/xiaoxi',
}

let devices = new Map<string, string>()
let waiting = new Map<string, StandInPush[]>()

export function resetPushes(): void {
  devices = new Map()
  waiting = new Map()
}

/** The device a user's pushes go to from now on. */
export function registerDevice(uid: string | number, cid: string): void {
  devices.set(String(uid), cid)
}

/** Sends `push` to the user's device; a user without one gets nothing, as with a real push service. */
export function queuePush(uid: string | number, push: StandInPush): void {
  const cid = devices.get(String(uid))
  if (!cid) return
  waiting.set(cid, [...(waiting.get(cid) ?? []), push])
}

/** What waits for device `cid`, handed over once. */
export function takePushes(cid: string): StandInPush[] {
  const list = waiting.get(cid) ?? []
  waiting.delete(cid)
  return list
}
