import type { Cate } from '@/components/top-cate'

// The tab's fixed filters; the chosen ids are sent as they are.

export const PAGESIZE = 50
/** Four full pages at most. */
export const MAX_ROWS = 200

/** Sent as `cid`; 0 is every category. "其他" comes last. */
export const CATEGORIES: readonly Cate[] = [
  { id: 0, name: '综合' },
  { id: 1, name: '女装' },
  { id: 2, name: '男装' },
  { id: 3, name: '内衣' },
  { id: 4, name: '美妆' },
  { id: 5, name: '配饰' },
  { id: 6, name: '鞋品' },
  { id: 7, name: '箱包' },
  { id: 8, name: '儿童' },
  { id: 9, name: '母婴' },
  { id: 10, name: '居家' },
  { id: 11, name: '美食' },
  { id: 12, name: '数码' },
  { id: 13, name: '家电' },
  { id: 15, name: '车品' },
  { id: 16, name: '文本' },
  { id: 17, name: '宠物' },
  { id: 14, name: '其他' },
]

/** Sent as `received_price`, in yuan. */
export const AMOUNTS: readonly Cate[] = [7, 6, 5, 4, 3, 2].map((id) => ({ id, name: `${id}元` }))

/** The `order` of each sort position: 销量, 价格, 人气, 最新. */
export const SORT_ORDERS = ['1', '3', '5', '8'] as const
