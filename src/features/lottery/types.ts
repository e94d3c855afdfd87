// Records of the zero-yuan lottery, field for field as the operator's server sends them.
// Counts and ids keep the JSON type they arrived with; flags are read with common/serverValues.

import type { BannerItem } from '@/types/carousel'
import type { Id } from '@/types/offer'

/** One goods item of the lottery on one day. */
export interface LotteryItem {
  /** The lottery item's own id: `offer_id` in routes, `id` to the server. */
  id?: Id
  /** The marketplace item id. */
  num_iid?: Id
  title?: string
  pict_url?: string
  small_images?: BannerItem[]
  /** Shares taken, 0 to 100. */
  progress?: number | string
  act_num?: number | string
  canyu_num?: number | string
  last_num?: number | string
  is_today?: unknown
  is_canyu?: unknown
  /** The winning code; "" when the item went void. */
  act_prize_code?: string | number
  prize_nick?: string
  prize_nick_avatar?: string
  prize_addr?: string
  prize_code_num?: number | string
  prize_zhuli_num?: number | string
}

/** An item the user joined, with the state of the entry: 0 published, -1 void, else pending. */
export interface LotteryEntry extends LotteryItem {
  status?: number | string
}

/** One lottery code of the user on one item. */
export interface LotteryCode {
  prize_code?: string | number
  /** "1": given by a friend's help. */
  is_zhuli?: number | string
  create_time?: string
}

/** A delivery address of the user. */
export interface DeliveryAddress {
  id?: Id
  uid?: Id
  real_name?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  is_default?: number | string
}

export interface LotteryParticipant {
  avatar?: string
  nick?: string
}

export interface LotteryWinner {
  nick?: string
  title?: string
  num_iid?: Id
  id?: Id
}
