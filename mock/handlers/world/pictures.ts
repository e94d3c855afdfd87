// The stand-in's own pictures at /pics/<name>.svg, for the sample records.
import { http, HttpResponse } from 'msw'
import { pictureSvg } from '../../data/world/pictures'

/**
 * A name has no dot or slash, so subfolders and other extensions do not match.
 */
const PICTURE_PATH = /^\/pics\/([A-Za-z0-9_-]+)\.svg$/

export default [
  http.get(
    ({ request }) => PICTURE_PATH.test(new URL(request.url).pathname),
    ({ request }) => {
      const name = PICTURE_PATH.exec(new URL(request.url).pathname)?.[1] ?? ''
      const svg = pictureSvg(name)
      // The predicate checks only the shape of the address, so an unknown name gets this far and
      // is answered with 404, not passed on.
      if (svg === null) return new HttpResponse('no such picture', { status: 404 })
      return new HttpResponse(svg, {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      })
    },
  ),
]
