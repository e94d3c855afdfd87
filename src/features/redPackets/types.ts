// Order red-packet records, field for field as the operator's server sends them.
import type { Amount } from '@/types/offer'

/** A packet the user holds or held. */
export interface RedPacket {
  title?: string
  /** Expiry date-time, shown as sent. */
  invalid_time?: string
  balance?: Amount
  /** Truthy: still valid (the orange card); falsy or missing: expired. */
  is_time_out?: number | string | boolean
}

/** Goods bought with a packet. */
export interface RedPacketUse {
  main_image?: string
  title?: string
  after_price?: Amount
  tlj_price?: Amount
  buy_price?: Amount
  /** The goods link, opened in the Taobao app. */
  send_url?: string
}

/** A daily packet opened before. */
export interface RedPacketOpening {
  receive_time?: string
  receive_price?: Amount
}
