// The picture upload: the stand-in keeps nothing, it answers the address of a drawn picture
// numbered like the upload (a QR-code-like square), after a short while as a real server would.
import { http, HttpResponse, delay } from 'msw'
import { api, fail, ok } from '../../api'
import { uploadedPicture, uploadedPictureSvg, UPLOAD_REPLY_DELAY_MS } from '../../data/world/uploads'

const UPLOADED_PATH = /^\/stand-in\/uploads\/(\d{1,6})\.svg$/

let uploads = 0

export default [
  api.post('Index/Upload/index', async ({ request }) => {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return fail('上传失败')
    }
    const file = form.get('file')
    if (!(file instanceof Blob) || file.size === 0) return fail('请选择图片')
    await delay(UPLOAD_REPLY_DELAY_MS)
    uploads += 1
    return ok({ imgUrl: uploadedPicture(uploads) }, '上传成功')
  }),

  http.get(
    ({ request }) => UPLOADED_PATH.test(new URL(request.url).pathname),
    ({ request }) => {
      const n = Number(UPLOADED_PATH.exec(new URL(request.url).pathname)?.[1] ?? 0)
      return new HttpResponse(uploadedPictureSvg(n), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      })
    },
  ),
]
