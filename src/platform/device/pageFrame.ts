import { allowOpen } from './urls'

// An outside page drawn inside one of ours. The WebView of a phone draws a frame as a browser
// does, so both sides use this; the sandbox keeps the outside page from steering ours.

/** What the outside page may do inside our page: run, keep its own session, send forms, open windows. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'
const FRAME_DENIES = "camera 'none'; microphone 'none'; geolocation 'none'"

export function showInFrame(host: HTMLElement, url: string): (() => void) | null {
  if (!allowOpen(url, 'pageWeb.show')) return null
  const frame = document.createElement('iframe')
  frame.className = 'page-web'
  frame.src = url
  frame.setAttribute('sandbox', FRAME_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  // A chat page needs no camera, microphone or position: the frame is granted none of them.
  frame.setAttribute('allow', FRAME_DENIES)
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
  host.replaceChildren(frame)
  return () => frame.remove()
}
