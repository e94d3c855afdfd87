import type { Component } from 'vue'
import type { RoutePath } from '@/config/routes'

export type PageQuery = Record<string, string>

export type {
  PopupDecl,
  RouteRow,
  TitleBar,
  TitleBarButtons,
  TitleBarPlain,
  TitleBarSearch,
} from '@/types/routeRow'

export type PageLoader = () => Promise<{ default: Component }>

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
