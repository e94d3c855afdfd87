import type { Amount, Id } from '@/types/offer'

// A help order: one user's request to buy an item at a help price once friends have helped.
// Three shapes carry it: the rows of "App/OneBuy/getOnebuyOrder", the `myInfo` of
// "App/OneBuy/getOnebuyOrderInfoByid" and the data of the two create replies. Every field may
// be missing; flags and states come as numbers or texts and are compared loosely.

/** A flag or state as sent: 0 and "0", 1 and "1" count alike. */
export type Loose = number | string | boolean | null

export interface OneYuanHelpOrder {
  order_id?: Id
  /** The owner: the sharer of the share link and path. */
  uid?: Id
  iid?: Id
  cid?: Id
  title?: string
  pict_url?: string
  /** The price the owner pays once helped; above 0 shown as the amount, else "免费". */
  act_price?: Amount
  old_price?: Amount
  zk_final_price?: Amount
  shengyu?: Amount
  /** Friends needed. */
  is_friendopen?: Amount
  /** Friends who helped, as the detail shows it. */
  partake?: Amount
  /** Friends who helped, as the list shows it. */
  yicanyu?: Amount
  /** The viewing user is among the helpers. */
  hasMe?: Loose
  /** 0 waiting for help, 1 helped, any other value failed. */
  status?: Loose
  /** The deadline has passed. */
  isEnd?: Loose
  /** The deadline, "YYYY-MM-DD HH:mm:ss" local time. */
  endTimeDate?: string
  /** Whole days left; below 0 once passed. */
  endTimeDay?: Amount
  /** 2 a new-user free order. */
  order_type?: Loose
  /** 1 when the purchase carries Taobao gift money. */
  is_tlj?: Loose
  send_url?: string
  rights_id?: Id
  convertUrl?: string
}

/** A row of the free-order goods ("App/Miandan/getList"). */
export interface MiandanGoods {
  num_iid?: Id
  cid?: Id
  pict_url?: string
  title?: string
  zk_final_price?: Amount
  /** Free orders left. */
  shengyu?: Amount
  /** Who may take the item. */
  level?: string
}
