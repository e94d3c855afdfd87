// The server endpoints that write: each tap on a control that sends one of these must send
// it once, however fast the second tap comes. Reports whose repeat changes nothing the user
// pays for or is credited with (page views, video addresses, "seen" marks) are not here.

export const WRITE_ENDPOINTS: Readonly<Record<string, string>> = {
  // orders and claims
  'App/OneBuy/createOnebuy': 'order',
  'App/OneBuy/createPointsOrder': 'order',
  'App/Miandan/createMiandan': 'order',
  'App/Orders/createHongbaoOrder': 'order',
  'App/Orders/newUserBuy': 'order',
  'App/Zhuli/createZhuli': 'order',
  // the gift of a help order, reported as it is bought
  'App/OneBuy/setRights_id': 'order',
  'App/Duobao/duobao': 'order',
  // groups
  'App/OneBuy/createPintuan': 'group',
  'App/Collage/entryPintuan': 'group',
  // helps
  'App/Bargain/helpKanjia': 'help',
  'App/OneBuy/helpOnebuy': 'help',
  // sign-ins
  'App/Me/signIn': 'sign-in',
  'App/Me/hongbaoSignIn': 'sign-in',
  // packet opening
  'App/Me/breakHongbao': 'packet',
  // applications
  'App/Fenxiao/applyPartner': 'application',
  'App/me/applyMember': 'application',
  // exchanges
  'App/Orders/exchangeKalman': 'exchange',
  // withdrawal
  'App/Me/tixian': 'withdrawal',
  // address and account saves
  'App/Duobao/saveAddr': 'address',
  'App/Me/bandAliPay': 'account',
  'App/Me/updateUser': 'account',
  'App/Login/bindPhone': 'account',
  'Mobile/Login/bindPhone': 'account',
  'App/Login/findPwd': 'account',
  // codes texted to the user
  'App/Index/sendMsgCode': 'sms',
  'Mobile/Login/sendVerifyCode': 'sms',
  // pictures stored on the server
  'Index/Upload/index': 'upload',
  // feedback
  'Mobile/Me/feedback': 'feedback',
  // account cancellation
  'App/Login/zhuxiao': 'cancellation',
}

/** The endpoint of a request path as the bad server records it ("POST //App/Me/signIn"). */
export function endpointOf(asked: string): string {
  return asked.replace(/^[A-Z]+ /, '').replace(/^\/+/, '')
}

export function isWrite(asked: string): boolean {
  return endpointOf(asked) in WRITE_ENDPOINTS
}

/** Named like writes, but reports that a repeat leaves as they were (the device's push id). */
export const REPORTS: ReadonlySet<string> = new Set(['App/Me/saveCid', 'App/Me/loginSaveCid'])

/** Action names that read as a write; an endpoint so named and missing from the list is a fault of the list. */
export const WRITE_LIKE =
  /^(create|save|apply|entry|exchange|break|sign|tixian|zhuxiao|feedback|band|bind|update|send|find|help(?!List$)[A-Z]|duobao$)|SignIn$|Buy$/
