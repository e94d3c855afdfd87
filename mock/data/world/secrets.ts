// Values of the stand-in that must never reach a log line, a stored value (beyond the login
// record) or an address handed to an opener. The reliability check looks for each of them.
import { STAND_IN_ACCESS_TOKEN } from '../goods/purchase'
import { STAND_IN_SMS_CODE } from '../account/sms'
import { users } from './users'

/**
 * What an Alipay binding gives (ID-card numbers, accounts, payee names): not even the remembered
 * login may keep them.
 */
export const PAYMENT_CANARIES: readonly string[] = users
  .flatMap((user) => [user.alipay_card, user.alipay_no, user.alipay_name])
  .filter((value) => value !== '')

export const SECRET_CANARIES: readonly string[] = [
  STAND_IN_ACCESS_TOKEN,
  STAND_IN_SMS_CODE,
  ...users.flatMap((user) => [user.alipay_no, user.alipay_card]),
].filter((value) => value !== '')
