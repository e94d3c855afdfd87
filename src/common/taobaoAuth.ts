import { reactive, watch } from 'vue'
import { useLoginStore } from '@/store'
import { baiChuanGetBytoken, baiChuanLogin, baiChuanOpenurl, type TaobaoAuthPage } from './baichuan'
import { get, isOk } from './request'
import { tbAuth } from './util'

// The page half of the Taobao authorisation, shared by every page that starts the plug-in
// login: `isAuthed` asks the server whether the Taobao account may be used, and the watched
// `tokenList.is_get_token` runs the token exchange once per yes.

export interface TokenList {
  is_get_token: boolean
}

export interface TaobaoIdentity {
  userid: string
  user_tb_nick: string
  taobao_open_uid: string
}

export interface TaobaoAuth extends TaobaoAuthPage {
  tokenList: TokenList
  /** The Taobao identity of the last plug-in login (pages may show or keep it; nothing sends more than `userid`). */
  identity: TaobaoIdentity
  /** Starts the plug-in login; its answer comes back to `isAuthed`. */
  login(): Promise<void>
  /**
   * The authorised purchase: opens `link` when the user has authorised Taobao, otherwise
   * starts the plug-in login (the purchase is not resumed; the user taps again).
   */
  authorisedBuy(link: string | undefined): Promise<void>
}

/** Call in a page's setup. */
export function useTaobaoAuth(): TaobaoAuth {
  const store = useLoginStore()
  const tokenList = reactive<TokenList>({ is_get_token: false })
  const identity = reactive<TaobaoIdentity>({ userid: '', user_tb_nick: '', taobao_open_uid: '' })

  const auth: TaobaoAuth = {
    tokenList,
    identity,
    async isAuthed(userid, nick, taobao_open_uid) {
      identity.userid = userid ?? ''
      identity.user_tb_nick = nick ?? ''
      identity.taobao_open_uid = taobao_open_uid ?? ''
      const reply = await get('/App/Login/isAuthorize', { userid }, { toastOnFail: false })
      if (isOk(reply)) tokenList.is_get_token = true
    },
    login: () => baiChuanLogin(auth),
    authorisedBuy: (link) =>
      tbAuth((result) => {
        void (result.isauth ? baiChuanOpenurl(link) : baiChuanLogin(auth))
      }),
  }

  // Runs on every change: true starts the exchange and is put back at once; the change back
  // to false runs once more and the bridge does nothing for it.
  watch(
    () => tokenList.is_get_token,
    (go) => {
      void baiChuanGetBytoken(auth, store.userInfo?.id, go)
      tokenList.is_get_token = false
    },
  )

  return auth
}
