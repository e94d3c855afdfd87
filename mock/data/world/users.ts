// Users the stand-in server knows, with the fields the operator's server sends.
import { pic } from './pictures'

/** The account behind the stand-in WeChat login code. */
export const standInUser = {
  id: 10086,
  user_name: '小鹿爱省钱',
  verify_code: 'K8Q2MZ',
  level: '普通会员',
  fans_level_id: 1,
  wx_subscribe: 0,
  wx_nick: '小鹿爱省钱',
  wx_avatar: pic('avatar-xiaolu'),
  openid: 'oStandIn_9f3b2c7d1e',
  phone: '13812346721',
  qq: '',
  points: 1260,
  total_balance: '36.50',
  wait_balance: '12.80',
  /** The smallest withdrawal, yuan. */
  tixianLimit: '10',
  alipay_name: '',
  alipay_no: '',
  alipay_card: '',
  puid: 0,
  create_time: '2023-06-18 20:15:32',
}

export type StandInUser = typeof standInUser

/** A VIP with Alipay bound, for pages that differ by membership. */
export const vipUser: StandInUser = {
  ...standInUser,
  id: 20417,
  user_name: '橘子汽水',
  verify_code: 'W3N7QA',
  level: 'VIP会员',
  fans_level_id: 2,
  wx_subscribe: 1,
  wx_nick: '橘子汽水',
  wx_avatar: pic('avatar-juzi'),
  openid: 'oStandIn_4a81e0c5b2',
  phone: '15921870356',
  points: 2680,
  total_balance: '1288.60',
  wait_balance: '356.20',
  tixianLimit: '50',
  alipay_name: '林晓',
  // Apart from the phone number, so that a leak of the account is told from the number shown.
  alipay_no: 'linxiao.pay@163.com',
  alipay_card: '11010519900307231X',
  create_time: '2022-11-02 09:41:07',
}

/** Earnings to withdraw and no Alipay account yet: the binding and withdrawal road in Chromium. */
export const saverUser: StandInUser = {
  ...standInUser,
  id: 30521,
  user_name: '王小川',
  verify_code: 'P5T9XD',
  wx_nick: '王小川',
  wx_avatar: pic('avatar-wangxc'),
  openid: 'oStandIn_7c2d90b4e1',
  phone: '13661829034',
  points: 860,
  total_balance: '412.30',
  wait_balance: '186.40',
  create_time: '2024-03-09 14:22:51',
}

/**
 * Alipay bound, points and money to spend, not checked in today: the ledger's road in Chromium,
 * a user no other road moves.
 */
export const ledgerUser: StandInUser = {
  ...standInUser,
  id: 40733,
  user_name: '陈一一',
  verify_code: 'L4D7GR',
  wx_nick: '陈一一',
  wx_avatar: pic('avatar-chenyy'),
  openid: 'oStandIn_2e6f81a0c9',
  phone: '13522907418',
  points: 1000,
  total_balance: '236.80',
  wait_balance: '58.60',
  alipay_name: '陈一一',
  alipay_no: 'chenyy.pay@126.com',
  alipay_card: '44030519930412628X',
  create_time: '2024-08-21 19:03:44',
}

/** Goes through the pages that only run-time routes lead to (tasks, activities, adverts, a push). */
export const tourUser: StandInUser = {
  ...standInUser,
  id: 50219,
  user_name: '周游',
  verify_code: 'T8R2UQ',
  wx_nick: '周游',
  wx_avatar: pic('avatar-zhouyou'),
  openid: 'oStandIn_8b3c5d27fa',
  phone: '13761250983',
  points: 340,
  create_time: '2025-02-14 10:26:05',
}

export const users: StandInUser[] = [standInUser, vipUser, saverUser, ledgerUser, tourUser]

export function userById(id: string | number | undefined): StandInUser | undefined {
  return users.find((user) => String(user.id) === String(id))
}
