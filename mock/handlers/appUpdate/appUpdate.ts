// The version update: the offer and the package download, streamed in chunks so that progress
// shows. "pelmavo-other" is a package signed by someone else; "pelmavo-missing" answers 404.
import { delay, http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf } from '../../api'
import {
  OTHER_SIGNER,
  PACKAGE_CHUNK,
  PACKAGE_CHUNK_DELAY_MS,
  packageBytes,
  packageUrl,
  STAND_IN_SIGNER,
  UPDATE_NOTE,
} from '../../data/appUpdate/appUpdate'
import { LATEST_VERSION } from '../../data/account/me'

/**
 * Offers a new app version and serves the package that the offer points to. The offer compares
 * version texts for plain equality, so any other version, older or newer, gets the download link.
 * The download route reads the package name from the path, picks the signer by that name and sends
 * the bytes through a paced stream.
 */
const PACKAGE_PATH = /^\/stand-in\/downloads\/(pelmavo-[a-z0-9.]{1,20})\.apk$/

/**
 * Each pull sends one chunk and moves `at` forward. With 10 bytes and a chunk of 4, three pulls
 * send 4, 4 and 2 bytes, and the third closes the stream because `at` is then 12.
 */
function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream({
    async pull(controller) {
      // The first chunk leaves at once; the pause comes before each later one.
      if (at > 0) await delay(PACKAGE_CHUNK_DELAY_MS)
      controller.enqueue(bytes.slice(at, at + PACKAGE_CHUNK))
      at += PACKAGE_CHUNK
      if (at >= bytes.length) controller.close()
    },
  })
}

export default [
  api.get('App/Index/appUpdate', ({ request }) => {
    const version = queryOf(request).version ?? ''
    if (version === LATEST_VERSION) return fail('已是最新版本')
    return ok({ url: packageUrl() }, UPDATE_NOTE)
  }),

  http.get(
    ({ request }) => PACKAGE_PATH.test(new URL(request.url).pathname),
    ({ request }) => {
      const name = PACKAGE_PATH.exec(new URL(request.url).pathname)?.[1] ?? ''
      if (name === 'pelmavo-missing') return new HttpResponse('Not Found', { status: 404 })
      const bytes = packageBytes(name === 'pelmavo-other' ? OTHER_SIGNER : STAND_IN_SIGNER)
      return new HttpResponse(streamOf(bytes), {
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': String(bytes.length),
        },
      })
    },
  ),
]
