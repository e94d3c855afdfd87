// A row of the route table and what it declares: below both the table and the router.

export interface TitleBarSearch {
  kind: 'search'
  placeholder: string
  placeholderColor?: string
  background: string
  borderRadius: number
  transparent?: boolean
  /** The bar shows no automatic back button. */
  noBack?: boolean
}

export interface TitleBarButtons {
  kind: 'buttons'
  buttons: { text: string; fontSize: number }[]
}

export interface TitleBarPlain {
  kind: 'plain'
}

export type TitleBar = TitleBarSearch | TitleBarButtons | TitleBarPlain

export interface PopupDecl {
  id: string
  /** Module path of the popup page, e.g. "pages/index/oauthModel". */
  page: string
  /** Height in units of which the screen width holds 750. */
  height: number
}

export interface RouteRow {
  path: string
  title: string
  quit?: boolean
  native?: boolean
  pullDown?: boolean
  titleBar?: TitleBar
  bounce?: 'none'
  popups?: PopupDecl[]
}
