/*
 * Vets the address, turns the picture into a Blob, packs it with the text fields into one form and
 * posts that. A refused address, an unreadable picture, a network error, a time-out and an abort
 * all resolve to the same NO_REPLY, so a caller checks for status 0 instead of catching.
 */
import { HTTP_TIMEOUT_MS } from './http'
import type { HttpReply, PictureUpload } from './types'
import { allowOpen } from './urls'

// The multipart upload of a chosen picture, on both platforms: the WebView reads the picture
// back from its address and XMLHttpRequest sends it, since only XHR reports upload progress.

const NO_REPLY: HttpReply = { status: 0, data: '' }

function fileNameOf(blob: Blob): string {
  // image/jpeg becomes picture.jpg, image/png becomes picture.png, and a type outside the list or
  // an empty one falls back to jpg.
  const ext = /^image\/(png|gif|webp|heic|jpeg)$/.exec(blob.type)?.[1]
  return `picture.${ext === 'jpeg' || !ext ? 'jpg' : ext}`
}

async function readPicture(path: string): Promise<Blob | null> {
  try {
    const reply = await fetch(path)
    return reply.ok ? await reply.blob() : null
  } catch {
    return null
  }
}

export async function xhrUpload(upload: PictureUpload): Promise<HttpReply> {
  const { url, path, fileField, fields, onProgress, signal } = upload
  if (!allowOpen(url, 'pictures.upload')) return NO_REPLY
  if (signal?.aborted) return NO_REPLY
  const picture = await readPicture(path)
  if (!picture) {
    console.warn('[device] pictures.upload: the picture could not be read')
    return NO_REPLY
  }
  // The signal may have fired during the read, and a listener added after that would never be
  // called.
  if (signal?.aborted) return NO_REPLY
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append(fileField, new File([picture], fileNameOf(picture), { type: picture.type }))
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    const stop = () => xhr.abort()
    const end = (reply: HttpReply) => {
      // Detaches from the signal, which may outlive this request, so a later abort does not reach
      // a finished upload.
      signal?.removeEventListener('abort', stop)
      resolve(reply)
    }
    xhr.open('POST', url)
    xhr.timeout = upload.timeoutMs ?? HTTP_TIMEOUT_MS
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0)
        onProgress?.(Math.min(100, Math.round((e.loaded * 100) / e.total)))
    }
    xhr.onload = () => end({ status: xhr.status, data: xhr.responseText })
    xhr.onerror = () => (console.warn('[device] pictures.upload failed'), end(NO_REPLY))
    xhr.ontimeout = () => (console.warn('[device] pictures.upload timed out'), end(NO_REPLY))
    xhr.onabort = () => end(NO_REPLY)
    signal?.addEventListener('abort', stop)
    xhr.send(form)
  })
}
