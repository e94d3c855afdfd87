// Open two-person group orders of an item, as "App/Collage/getPintuanByiid" lists them.
import { standInUser } from './users'

export interface SampleGroupOrder {
  order_id: string
  uid: number
  nickname: string
  status: number
  end_time: string
}

const NICKS = ['爱吃草莓的小熊', '晴天喵喵酱']

/** Two running orders of other users on every known-looking item id; none for an empty id. */
export function openGroupsOf(iid: string): SampleGroupOrder[] {
  if (!/^\d+$/.test(iid)) return []
  return NICKS.map((nickname, i) => ({
    order_id: `8${iid.slice(-7)}${i}`,
    uid: standInUser.id + 100 + i,
    nickname,
    status: 1,
    end_time: `2026-12-3${i} 20:00:00`,
  }))
}
