import { isNumeric } from '@/common/serverValues'

// The user's follow state of the official account, as the follow prompts read it.

/** Not following: missing, null, empty or 0 ("0" too). What the follow notice asks about. */
export function notFollowing(wxSubscribe: unknown): boolean {
  if (wxSubscribe === undefined || wxSubscribe === null || wxSubscribe === '') return true
  return isNumeric(wxSubscribe) && Number(wxSubscribe) === 0
}

/** Known not to be following: the value is there and is 0 ("0" and "" too); missing is unknown. */
export function knownNotFollowing(wxSubscribe: unknown): boolean {
  return wxSubscribe !== undefined && wxSubscribe !== null && notFollowing(wxSubscribe)
}
