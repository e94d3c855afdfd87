import type { Id } from './offer'

// The operator's messages and help articles, fields as the server names them.

/** One message of "App/Message/getMessage" and of the detail reply's `info`. */
export interface MessageInfo {
  id?: Id
  title?: string
  create_time?: string
  intro?: string
  /** 1 read; anything else unread. */
  is_read?: Id | null
  /** The body: HTML of the server's editor. */
  contents?: string
}

/** The neighbour of a message, for "上一篇" and "下一篇". */
export interface MessageLink {
  id?: Id
  title?: string
}

/** The data of "Mobile/MMessage/getMessageInfoById". */
export interface MessageDetail {
  info?: MessageInfo
  prveInfo?: MessageLink | null
  nextInfo?: MessageLink | null
}

/** The data of "App/Message/getNotReadCount"; either count may come as text. */
export interface UnreadCounts {
  gonggaoMsg?: Id
  sysMsg?: Id
}

/** One category of "App/Me/helpList". */
export interface HelpCategory {
  id?: Id
  name?: string
  articleList?: MessageLink[]
}

/** The first element of "App/Me/articleInfo"'s data. */
export interface HelpArticle {
  title?: string
  create_time?: string
  content?: string
}
