import { fakes } from './fakes'
import type { PageDriver } from './harness'

// What a goods-detail page's buy bar shows, and what reached the Taobao bridge.

/** Each button as one line: picture, badge, price, caption and width, those it has. */
export function barButtons(page: PageDriver): string[] {
  return page
    .findAll('.buy-bar__button')
    .map((b) =>
      [
        b.querySelector('img')?.getAttribute('src'),
        b.querySelector('.buy-bar__badge')?.textContent?.trim(),
        b.querySelector('.buy-bar__price')?.textContent?.trim(),
        b.querySelector('.buy-bar__caption')?.textContent?.trim(),
        b.style.width,
      ]
        .filter(Boolean)
        .join(' '),
    )
}

/** The links handed to the Taobao bridge so far. */
export function openedLinks(): string[] {
  return fakes.plugins.callsOf('taobao.openurl').map((o) => (o as { url: string }).url)
}
