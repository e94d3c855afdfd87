// The operator's web-host pictures of the Taobao channel pages, drawn as banners.
import { http, HttpResponse } from 'msw'
import { CHANNEL_PICTURES } from '../../data/channels/channels'
import { pictureSvg } from '../../data/world/pictures'

/**
 * Draws banners for the channel pictures requested under the app image path. CHANNEL_PICTURES both
 * admits a file name and names its banner; a name outside the table does not match here, which
 * leaves the request to other handlers.
 */
const APP_PICTURE = /^\/Public\/images\/app\/([A-Za-z0-9_]+\.(?:jpg|png))$/

export default [
  http.get(
    ({ request }) => {
      const name = APP_PICTURE.exec(new URL(request.url).pathname)?.[1]
      return name !== undefined && name in CHANNEL_PICTURES
    },
    ({ request }) => {
      const name = APP_PICTURE.exec(new URL(request.url).pathname)?.[1] ?? ''
      return new HttpResponse(pictureSvg(`banner-${CHANNEL_PICTURES[name]}`), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      })
    },
  ),
]
