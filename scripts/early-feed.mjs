// The home's first feed page, asked by a small script in index.html while the HTML is still
// being parsed, long before the app's code has arrived and run. The build writes the script
// from the settings (vite.config.ts); the home takes its reply when it asks the very same
// address (src/pages/tabBar/index/feed.ts).

/** Where the script leaves the request for the home, on `window`. */
export const EARLY_FEED_HANDLE = 'pelmavoEarlyFeed'

/**
 * The home's first question at a cold start: nobody is logged in yet (the remembered login is
 * restored only once the server has confirmed it, after the first screen), so `uid` is empty;
 * the default category, page 1, 20 a page.
 */
export const FIRST_FEED_QUERY = { uid: '', material_id: 3756, page: 1, pagesize: 20 }

/** A query's text as the request helper writes it: each key and value component-encoded. */
export function queryText(fields) {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** A text as a script literal inside an HTML page: a setting holding "</script>" stays text. */
const literal = (text) => JSON.stringify(String(text)).replace(/</g, '\\u003c')

/**
 * The classic script for index.html. It asks only when the address opens the home (no route, or
 * the home's), sends nothing but the home's own question, reads no storage and logs nothing; a
 * reply that does not decode, or none within `timeoutMs`, leaves null for the home, which then
 * asks itself.
 */
export function earlyFeedScript(serviceUrl, homeRoute, timeoutMs) {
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
