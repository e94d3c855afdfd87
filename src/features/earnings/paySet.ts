// The checks a binding passes on the phone before it is sent, in the order they are told.

export const CODE_PROBLEM = '请输入6位有效验正确证码!'
const CODE_LENGTH = 6

export interface BindingFields {
  paycard: string
  payNo: string
  payName: string
}

/** The toast that stops a binding, or null when it may be sent; the code is exactly 6 characters. */
export function bindProblem(fields: BindingFields, verifyCode: string): string | null {
  if (fields.paycard === '') return '请输入身份证号!'
  if (fields.payNo === '') return '请输入支付宝帐号!'
  if (fields.payName === '') return '请输入收款人姓名!'
  if ([...verifyCode].length !== CODE_LENGTH) return CODE_PROBLEM
  return null
}
