import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'

// Live suggestions from the marketplace's suggestion service while a keyword is typed, shared
// by the search pages. The typed text is encoded into the query: a "&" or "#" in it would
// otherwise change what the service is asked.

/** One suggestion line: the phrase, split around the first occurrence of the typed text. */
export interface Suggestion {
  keyword: string
  before: string
  /** The typed text as found in the phrase (shown grey); '' when the phrase lacks it. */
  match: string
  after: string
}

/** The phrase with the first occurrence of `typed` set apart, all as plain text. */
export function suggestionOf(keyword: string, typed: string): Suggestion {
  const at = typed ? keyword.indexOf(typed) : -1
  if (at < 0) return { keyword, before: keyword, match: '', after: '' }
  return {
    keyword,
    before: keyword.slice(0, at),
    match: typed,
    after: keyword.slice(at + typed.length),
  }
}

/** The first items of the reply's `result` entries; null when the reply has no `result` list. */
export function suggestionPhrases(body: unknown): string[] | null {
  const result = body && typeof body === 'object' ? (body as { result?: unknown }).result : undefined
  if (!Array.isArray(result)) return null
  const phrases: string[] = []
  for (const entry of result) {
    const first: unknown = Array.isArray(entry) ? entry[0] : undefined
    if (typeof first === 'string' && first) phrases.push(first)
    else if (typeof first === 'number') phrases.push(String(first))
  }
  return phrases
}

function suggestAddress(text: string): string {
  const base = settings.suggestUrl.replace(/\/+$/, '')
  return `${base}/sug?code=utf-8&q=${encodeURIComponent(text)}`
}

/** The service's phrases for `text`; null when the request fails or the reply has no list. */
export async function fetchSuggestions(text: string): Promise<string[] | null> {
  if (!settings.suggestUrl) return null
  const reply = await device.http.get(suggestAddress(text))
  if (reply.status < 200 || reply.status >= 300) return null
  try {
    return suggestionPhrases(JSON.parse(reply.data) as unknown)
  } catch {
    return null
  }
}

export interface SearchBox {
  /** The text in the box. */
  keyword: Ref<string>
  /** The suggestion lines of the last good reply. */
  keywordList: ShallowRef<Suggestion[]>
  /** While true the suggestions replace the rest of the page. */
  isShowKeywordList: Ref<boolean>
  /** Every edit of the box: an empty box hides the suggestions, any other text asks for them. */
  inputChange(text: string): Promise<void>
  /** Puts a phrase into the box: no search and no new suggestions. */
  setkeyword(phrase: string): void
}

/** The search box of the search pages with its live suggestions. */
export function useSearchBox(): SearchBox {
  const keyword = ref('')
  const keywordList = shallowRef<Suggestion[]>([])
  const isShowKeywordList = ref(false)

  async function inputChange(text: string): Promise<void> {
    keyword.value = text
    if (!text) {
      keywordList.value = []
      isShowKeywordList.value = false
      return
    }
    isShowKeywordList.value = true
    const phrases = await fetchSuggestions(text)
    // A reply for a text no longer in the box would show the wrong suggestions.
    if (phrases === null || keyword.value !== text) return
    keywordList.value = phrases.map((phrase) => suggestionOf(phrase, text))
  }

  function setkeyword(phrase: string): void {
    keyword.value = phrase
  }

  return { keyword, keywordList, isShowKeywordList, inputChange, setkeyword }
}
