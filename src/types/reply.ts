// The envelope every endpoint of the operator's server answers, and the paged data inside it.

/** Success flag as servers send it: truthy passes, except on the code endpoints (200 / "200"). */
export type ReplyStatus = boolean | number | string | null

export interface ReplyEnvelope<T = unknown> {
  status?: ReplyStatus
  /** For the user: shown unchanged on failure, and by some endpoints on success. */
  msg?: string
  data: T
}

export interface PagedList<T = unknown> {
  list: T[]
  /** The page answered, counted from 1. */
  page: number | string
  /** The page size the server used. */
  pagesize: number | string
  /** Goods lists that can hold Pinduoduo goods: truthy when they do. */
  pdd?: boolean | number
}
