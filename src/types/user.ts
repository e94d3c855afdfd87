// The logged-in user's record, with every field the server sends, and the remembered login.

export interface UserInfo {
  /** Sent as `uid` with nearly every request. */
  id: number | string
  /** Invitation code. */
  verify_code?: string
  user_name?: string
  level?: string | number
  create_time?: string
  phone?: string
  qq?: string
  /** 1 ordinary user, 2 VIP, 3 and up beyond VIP. */
  fans_level_id?: number | string
  /** Absent, null or 0: not following the official account. */
  wx_subscribe?: number | string | null
  wx_avatar?: string
  wx_nick?: string
  points?: number | string
  total_balance?: number | string
  wait_balance?: number | string
  alipay_name?: string
  alipay_no?: string
  alipay_card?: string
  [field: string]: unknown
}

/** Under `qz_userinfo`: valid for 172800 seconds after `time`. */
export interface StoredLogin {
  /** Unix seconds when written, rounded up. */
  time: number
  /** JSON text of the `UserInfo` passed to `doLogin`. */
  info: string
}
