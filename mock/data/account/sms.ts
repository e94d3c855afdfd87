// The SMS code the stand-in server "sends" to every number, and the answers it gives.

/** The only code the stand-in accepts; a real server texts a fresh one each time. */
export const STAND_IN_SMS_CODE = '246810'

export const SMS_SENT = '验证码已发送，请注意查收'
export const SMS_WRONG = '验证码错误或已过期'
