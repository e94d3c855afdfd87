import type { OfferInfo } from './offer'

// What a host of the share sheet hands in and hears back: below the pages, the family base and the sheet.

/** The four fields of a web, text or picture share, or `offer` alone for the goods poster. */
export interface ShareInfo {
  /** Title of a web-page share. */
  title?: string
  /** Summary of a web-page share; the whole text of a text share. */
  desc?: string
  /** Thumbnail of a web-page share, the picture of a picture share. */
  imageUrl?: string
  /** The page a web-page share opens. */
  href?: string
  /** Sent whole to the server, which draws the poster; its `title` titles the share. */
  offer?: OfferInfo
}

/** The platform's result of a share that went through; hosts test `errMsg`. */
export interface ShareResult {
  errMsg: 'share:ok'
}
