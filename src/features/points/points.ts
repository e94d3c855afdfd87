import { reactive } from 'vue'
import { plugins } from '@/platform/plugins'
import { showToast } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { PointsAccount, PointsOrder, PointsTask } from './types'
import { asText, flagOn, isRecord } from '@/common/serverValues'
import { exclusive } from '@/common/inFlight'
import { orderedKeysAt } from '@/common/orderedKeys'
import { usePaging } from '@/common/paging'
import { get, isOk } from '@/common/request'
import { toastReply } from '@/common/replyToast'

// What the check-in page and the points shop share: the check-in header (total, streak and
// award strip, the check-in itself) and the user's exchange records with their order links.

export const TAOBAO_APP = 'com.taobao.taobao'

/** One cell of the award strip. */
export interface AwardCell {
  day: number
  points: string
  /** A day of the streak so far: highlighted with a check mark. */
  done: boolean
  /** A connecting line follows (days below 7). */
  line: boolean
}

/** The award table in the order the server wrote it, each entry's key as its day. */
export function awardDays(table: unknown, keys: readonly string[] | null): { day: number; points: string }[] {
  if (!isRecord(table)) return []
  const order = keys && keys.every((k) => k in table) ? keys : Object.keys(table)
  return order.map((key) => ({ day: Number(key), points: asText(table[key]) }))
}

export function awardStrip(days: readonly { day: number; points: string }[], streak: number): AwardCell[] {
  return days.map(({ day, points }) => ({ day, points, done: day <= streak, line: day < 7 }))
}

/** "已签到N天，明天签到+" and tomorrow's award (nothing after a full table's last day). */
export function streakLine(days: readonly { day: number; points: string }[], streak: number): string {
  const tomorrow = days.find((d) => d.day === streak + 1)
  return `已签到${streak}天，明天签到+${tomorrow?.points ?? ''}`
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The check-in task's points: today's check-in continues a streak from yesterday, or not. */
export function checkInTaskPoints(task: PointsTask): number {
  const points = whole(task.points)
  const count = whole(task.count)
  const present = task.count !== undefined && task.count !== null && task.count !== ''
  return present && task.is_ok === 'yesterday' ? points * (count + 1) : points * count
}

/** The second line of a task row. */
export function taskLine(task: PointsTask): string {
  if (task.task_name === '下单送积分') return '根据下单金额赠送'
  const points = task.task_name === '签到' ? checkInTaskPoints(task) : asText(task.points)
  return `+${points} ${asText(task.desc)}`
}

export function usePointsHeader() {
  const store = useLoginStore()
  const uid = () => asText(store.userInfo?.id)
  const header = reactive({
    signOk: false,
    signInCount: 0,
    pointsData: [] as { day: number; points: string }[],
    totalPoints: '0' as string,
  })

  async function getPointsData(): Promise<void> {
    let text = ''
    const reply = await get<PointsAccount>(
      'App/Me/getPointsData',
      { uid: uid() },
      { toastOnFail: false, onText: (t) => (text = t) },
    )
    if (!isOk(reply) || !isRecord(reply?.data)) return
    const data = reply.data
    header.signOk = flagOn(data.signinOk)
    header.totalPoints = asText(data.points)
    header.pointsData = awardDays(data.pointsData, orderedKeysAt(text, ['data', 'pointsData']))
    header.signInCount = whole(data.signinCount)
  }

  const signIn = exclusive(async () => {
    if (!store.hasLogin) {
      showToast({ title: '请登录', icon: 'none' })
      return
    }
    const reply = await get<{ day?: unknown; points?: unknown }>(
      'App/Me/signIn',
      { uid: uid() },
      { toastOnFail: false },
    )
    if (!reply) return
    toastReply(reply)
    if (!isOk(reply)) return
    const data = isRecord(reply.data) ? reply.data : {}
    header.signInCount = whole(data.day)
    header.totalPoints = asText(data.points)
    header.signOk = true
  })

  return { header, getPointsData, signIn }
}

/** The exchange records, one page at a time. */
export function usePointsOrders() {
  const store = useLoginStore()
  return usePaging<PointsOrder>({
    load: (page, signal) =>
      get(
        'App/OneBuy/getPointsOrder',
        { page, uid: asText(store.userInfo?.id) },
        { toastOnFail: false, signal },
      ),
  })
}

/** Opens an exchange's coupon link in the Taobao app; a link it cannot take opens nothing. */
export function goOrder(order: PointsOrder): void {
  const url = asText(order.coupon_click_url)
  if (!url) return
  void plugins.appLinks.open({ url, packageName: TAOBAO_APP }).catch(() => undefined)
}
