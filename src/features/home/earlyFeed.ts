// The home's first feed page is asked by a small script in index.html while the HTML is still
// being parsed (the build writes it: scripts/early-feed.ts). Both sides share these.

/** Where the script leaves the request for the home, on `window`. */
export const EARLY_FEED_HANDLE = 'pelmavoEarlyFeed'

/**
 * The home's first question at a cold start: nobody is logged in yet (the remembered login is
 * restored only once the server has confirmed it, after the first screen), so `uid` is empty;
 * the default category, page 1, 20 a page.
 */
export const FIRST_FEED_QUERY = { uid: '', material_id: 3756, page: 1, pagesize: 20 } as const

/** What the script leaves: the address asked, when, and the decoded reply (null: none came). */
export interface EarlyFeed {
  url: string
  at: number
  reply: Promise<unknown>
}
