import { EARLY_FEED_HANDLE, FIRST_FEED_QUERY } from '../src/features/home/earlyFeed'

// The home's first feed page, asked by a small script in index.html while the HTML is still
// being parsed, long before the app's code has arrived and run. The build writes the script
// from the settings (vite.config.ts); the home takes its reply when it asks the very same
// address (src/features/home/feed.ts).

/** A query's text as the request helper writes it: each key and value component-encoded. */
export function queryText(fields: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** A text as a script literal inside an HTML page: a setting holding "</script>" stays text. */
const literal = (text: unknown) => JSON.stringify(String(text)).replace(/</g, '\\u003c')

/**
 * The classic script for index.html. It asks only when the address opens the home (no route, or
 * the home's), sends nothing but the home's own question, reads no storage and logs nothing; a
 * reply that does not decode, or none within `timeoutMs`, leaves null for the home, which then
 * asks itself.
 */
export function earlyFeedScript(serviceUrl: string, homeRoute: string, timeoutMs: number): string {
  const url = `${serviceUrl}App/OneBuy/liveGoodsList?${queryText(FIRST_FEED_QUERY)}`
  return `(function () {
  var route = location.hash.replace(/^#/, '').split('?')[0];
  if ((route && route !== ${literal(homeRoute)}) || typeof fetch !== 'function') return;
  var url = ${literal(url)};
  var abort = typeof AbortController === 'function' ? new AbortController() : null;
  var timer = abort && setTimeout(function () { abort.abort(); }, ${Number(timeoutMs)});
  var reply = fetch(url, abort ? { signal: abort.signal } : {})
    .then(function (r) { return r.text(); })
    .then(function (text) { return JSON.parse(text); })
    .catch(function () { return null; })
    .then(function (value) { clearTimeout(timer); return value; });
  window[${literal(EARLY_FEED_HANDLE)}] = { url: url, at: Date.now(), reply: reply };
})();`
}
