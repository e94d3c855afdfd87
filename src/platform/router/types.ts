import type { Component } from 'vue'
import type { RoutePath } from '@/config/routes'

export type PageQuery = Record<string, string>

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

export type PageLoader = () => Promise<{ default: Component }>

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

/** A path the router accepts for a row: as in the table, or without its leading "/". */
type KnownPath = RoutePath | (RoutePath extends `/${infer P}` ? P : never)
type PathOf<S extends string> = S extends `${infer P}?${string}` ? P : S

/**
 * A route as a route-taking call accepts it. A literal (plain or template) must name a row of
 * the table, alone or followed by "?" and a query; a value of the wide type `string` (a route
 * from the server, storage or a query) passes and is checked when it is opened.
 */
export type RouteUrl<S extends string> = string extends S
  ? S
  : [Extract<KnownPath, PathOf<S>>] extends [never]
    ? `names no route of the table: ${S}`
    : S
