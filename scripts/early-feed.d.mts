/** Where the script leaves the request for the home, on `window`. */
export const EARLY_FEED_HANDLE: string

/** What the script leaves: the address asked, when, and the decoded reply (null: none came). */
export interface EarlyFeed {
  url: string
  at: number
  reply: Promise<unknown>
}

/** The home's first question at a cold start. */
export const FIRST_FEED_QUERY: {
  readonly uid: ''
  readonly material_id: 3756
  readonly page: 1
  readonly pagesize: 20
}

/** A query's text as the request helper writes it: each key and value component-encoded. */
export function queryText(fields: Record<string, string | number | boolean | null | undefined>): string

/** The classic script for index.html. */
export function earlyFeedScript(serviceUrl: string, homeRoute: string, timeoutMs: number): string
