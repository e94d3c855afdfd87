// Records of the earnings, withdrawal, fans and rebate-order pages, fields as the server sends them.

/** The earnings summary; every field is shown as sent. */
export interface EarningsSummary {
  balance?: string | number
  /** This month's orders. */
  daijiesuan?: string | number
  monthYuji?: string | number
  yesterdayMoney?: string | number
  yesterdayYuji?: string | number
  /** Yesterday's orders of the user's fans. */
  fenxiaoMoney?: string | number
  fenxiaoYuji?: string | number
}

/** One commission order. */
export interface CommissionOrder {
  create_time?: string
  /** The order's kind or state, shown as sent. */
  ordertype?: string
  title?: string
  order_iid?: string | number
  payment?: string | number
  /** The commission, an estimate until settled. */
  ygshouru?: string | number
}

/** One past withdrawal. */
export interface WithdrawalRecord {
  pay_date?: string
  money?: string | number
}

/** One fan of the user. */
export interface FanEntry {
  wx_avatar?: string
  user_name?: string
  dengji?: string
  level?: string
  create_time?: string
  /** The empty text when the fan has none. */
  phone?: string | number
}

/** One marketplace order that earns a rebate. */
export interface RebateOrder {
  pict_url?: string
  item_title?: string
  alipay_total_price?: string | number
  tb_paid_time?: string
  rebate?: string | number
}
