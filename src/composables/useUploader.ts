import { computed, onBeforeUnmount, reactive } from 'vue'
import { asText, isRecord } from '@/common/serverValues'
import { settings } from '@/config/settings'
import { device, type HttpReply, type PictureSource } from '@/platform/device'
import { useLoginStore } from '@/store'

// The picture uploader's logic: pictures chosen from the album or the camera, each uploaded on
// its own with its progress, and the list with the server's addresses told to the page after
// every finished upload. A picture is known by its own key, never by its place in the list, so
// removing one while others upload leaves every progress and address on its own picture.
// With `keepLocal` the pictures stay on the phone: nothing is uploaded.

/** What the page hears: one row per picture, in the order chosen. */
export interface PictureEntry {
  /** The local picture. */
  path: string
  /** 0 to 100; 0 = not started. */
  upload_percent: number
  /** The picture's address on the server once uploaded; "" before. */
  path_server: string
}

/** `kept`: a picture that stays on the phone (`keepLocal`). */
export type PictureState = 'waiting' | 'uploading' | 'done' | 'failed' | 'kept'

export interface HeldPicture extends PictureEntry {
  key: number
  state: PictureState
}

export interface UploaderProps {
  url?: string
  count?: number
  notli?: boolean
  upreduce?: boolean
  /** The chooser's count is the places left rather than the whole limit. */
  roomOnly?: boolean
  /** Asked when the add tile is tapped with every place taken; true clears them all first. */
  askClear?: () => Promise<boolean>
  /** The pictures stay on the phone: nothing is uploaded. */
  keepLocal?: boolean
  /** The chooser offers both sizes: compressed, or full size when the user asks for it. */
  bothSizes?: boolean
}

/** Unlimited mode holds up to this many pictures. */
export const UNLIMITED = 9

export const UPLOAD_PATH = 'Index/Upload/index'
const UPLOAD_TIMEOUT_MS = 60000

/** The stored picture's address of an upload reply, or null for a failed or unreadable reply. */
export function serverPictureOf(reply: HttpReply): string | null {
  if (reply.status < 200 || reply.status >= 300) return null
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return null
  }
  if (!isRecord(body) || !isRecord(body.data)) return null
  const url = body.data.imgUrl
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

export function useUploader(props: UploaderProps, onUpImg: (list: PictureEntry[]) => void) {
  const store = useLoginStore()
  const upload_picture_list = reactive<HeldPicture[]>([])
  const uploads = new Map<number, AbortController>()
  let nextKey = 1
  let gone = false

  const limit = () => (props.notli ? UNLIMITED : Math.max(0, Math.floor(Number(props.count) || 0)))
  const imgs = computed(() => upload_picture_list.map((p) => p.path))
  /** The add tile: fewer than `count` pictures, or always in unlimited mode. */
  const canAdd = computed(() => props.notli || upload_picture_list.length < limit())
  const uploadUrl = () => props.url || settings.serviceUrl + UPLOAD_PATH

  const find = (key: number) => upload_picture_list.find((p) => p.key === key)

  function entries(): PictureEntry[] {
    return upload_picture_list.map(({ path, upload_percent, path_server }) => ({
      path,
      upload_percent,
      path_server,
    }))
  }

  function drop(key: number): void {
    uploads.get(key)?.abort()
    uploads.delete(key)
  }

  async function uploadOne(key: number, num: number, url: string): Promise<void> {
    const picture = find(key)
    if (!picture) return
    picture.state = 'uploading'
    const abort = new AbortController()
    uploads.set(key, abort)
    const reply = await device.pictures.upload({
      url,
      path: picture.path,
      fileField: 'file',
      fields: { num: String(num), uid: asText(store.userInfo?.id) },
      timeoutMs: UPLOAD_TIMEOUT_MS,
      signal: abort.signal,
      onProgress: (percent) => {
        const p = find(key)
        // A reply may pass 100 on its way; the address comes with the reply.
        if (p && p.state === 'uploading') p.upload_percent = Math.max(p.upload_percent, percent)
      },
    })
    uploads.delete(key)
    // Removed meanwhile (or the page went away): the result belongs to no picture.
    const p = find(key)
    if (!p || gone) return
    const address = serverPictureOf(reply)
    if (address === null) {
      p.state = 'failed'
      return
    }
    p.path_server = address
    p.upload_percent = 100
    p.state = 'done'
    onUpImg(entries())
  }

  /** Uploads every picture not yet started. */
  function uploadimage(url: string = uploadUrl()): void {
    upload_picture_list.forEach((p, num) => {
      if (p.state === 'waiting') void uploadOne(p.key, num, url)
    })
  }

  /** `full` picks full-size pictures where the chooser offers both sizes. */
  async function chooseImage(source: PictureSource, full = false): Promise<void> {
    const max = limit()
    if (max <= 0) return
    // With `roomOnly` the chooser offers only the places left, so nothing chosen is cut off.
    const room = props.roomOnly ? max - upload_picture_list.length : max
    if (room <= 0) return
    const chosen = await device.pictures.choose({
      source,
      count: source === 'camera' ? 1 : room,
      compressed: props.bothSizes ? !full : !!props.upreduce,
    })
    if (gone) {
      for (const c of chosen) device.pictures.release(c.path)
      return
    }
    for (const c of chosen) {
      if (typeof c?.path !== 'string' || !c.path) continue
      upload_picture_list.push({
        key: nextKey++,
        path: c.path,
        upload_percent: 0,
        path_server: '',
        state: props.keepLocal ? 'kept' : 'waiting',
      })
    }
    // The limit counts every picture held: a choice beyond it keeps the first ones.
    for (const cut of upload_picture_list.splice(max)) device.pictures.release(cut.path)
    if (props.keepLocal) return
    if (props.notli || upload_picture_list.length === max) uploadimage()
  }

  /** The server's addresses of the uploaded pictures, in the list's order; others are left out. */
  function serverAddresses(): string[] {
    return upload_picture_list.filter((p) => p.state === 'done' && p.path_server).map((p) => p.path_server)
  }

  /** Whether a picture is still waiting for its upload or on its way. */
  function pending(): boolean {
    return upload_picture_list.some((p) => p.state === 'waiting' || p.state === 'uploading')
  }

  /**
   * The local pictures, in order, for the page to keep: the uploader lets go of them and
   * releases none of them when it goes away.
   */
  function handOver(): string[] {
    for (const p of upload_picture_list) drop(p.key)
    return upload_picture_list.splice(0).map((p) => p.path)
  }

  /** Drops every picture (and stops their uploads). */
  function clearAll(): void {
    for (const p of upload_picture_list.splice(0)) {
      drop(p.key)
      device.pictures.release(p.path)
    }
  }

  function deleteImg(index: number): void {
    const [removed] = upload_picture_list.splice(index, 1)
    if (!removed) return
    drop(removed.key)
    device.pictures.release(removed.path)
  }

  onBeforeUnmount(() => {
    gone = true
    for (const key of [...uploads.keys()]) drop(key)
    for (const p of upload_picture_list) device.pictures.release(p.path)
  })

  return {
    upload_picture_list,
    imgs,
    canAdd,
    isFull: () => upload_picture_list.length >= limit(),
    chooseImage,
    uploadimage,
    deleteImg,
    clearAll,
    serverAddresses,
    pending,
    handOver,
  }
}
