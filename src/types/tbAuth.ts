// The server's answer on the user's Taobao authorisation, as the popups hand it on.

/** The answer of `tbAuth`: `url` is the operator's Taobao authorisation page for this user. */
export interface TbAuthResult {
  isauth: boolean
  url?: string
}
