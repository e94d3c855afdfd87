import { allowOpen } from './urls'

// An outside page drawn inside one of ours. The WebView of a phone draws a frame as a browser
// does, so both sides use this; the sandbox keeps the outside page from steering ours.

export function showInFrame(host: HTMLElement, url: string): (() => void) | null {
  if (!allowOpen(url, 'pageWeb.show')) return null
  const frame = document.createElement('iframe')
  frame.className = 'page-web'
  frame.src = url
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('allow', 'camera; microphone')
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
  host.replaceChildren(frame)
  return () => frame.remove()
}
