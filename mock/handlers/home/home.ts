// The home's own requests: the clipboard lookup and the splash advert picture.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse } from 'msw'
import { api, fail, formOf, ok } from '../../api'
import { lookupTkl } from '../../data/home/home'

let splash: Uint8Array | undefined
function splashPicture(): Uint8Array {
  splash ??= new Uint8Array(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../data/home/kaiping_ad2.png')),
  )
  return splash
}

export default [
  api.post('Mobile/MIndex/getOfferByTkl', async ({ request }) => {
    const { tklstr } = await formOf(request)
    if (!tklstr) return fail('请复制商品标题或淘口令')
    const found = lookupTkl(tklstr)
    return found.kind === 'none' ? fail(found.msg) : ok({ offer: found.offer })
  }),

  // The operator's web host serves the splash advert picture (one of our own drawing).
  http.get(
    ({ request }) => new URL(request.url).pathname === '/Public/images/kaiping_ad2.png',
    () =>
      new HttpResponse(splashPicture(), {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      }),
  ),
]
