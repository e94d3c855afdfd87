// Points records as the server sends them ("App/Me/getPointsData", "App/Me/getTask",
// "App/Me/getPointsLog", "App/OneBuy/getPointsOrder", the points goods of "App/OneBuy/getOffer").

export interface PointsAccount {
  signinOk?: unknown
  points?: number | string
  /** Check-in award by streak day ("1" to "7"). */
  pointsData?: Record<string, number | string>
  signinCount?: number | string
}

export interface PointsTask {
  task_name?: string
  points?: number | string
  count?: number | string
  is_ok?: string
  desc?: string
  complate?: unknown
  app_dump?: string
}

export interface PointsLogEntry {
  create_time?: string
  desc?: string
  operation_type?: string
  points?: number | string
}

export interface PointsOrder {
  order_id?: string | number
  uid?: string | number
  coupon_click_url?: string
  pict_url?: string
  title?: string
  points?: number | string
  act_price?: number | string
  status?: unknown
}

export interface PointsGoods {
  num_iid?: string | number
  cid?: string | number
  title?: string
  pict_url?: string
  points?: number | string
  act_price?: number | string
  volume?: number | string
  [field: string]: unknown
}
