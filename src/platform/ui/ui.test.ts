import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVantUi } from './'

// The app's own UI over Vant, loaded on first use: calls made before it has loaded must take
// effect in order, so a hide right after a show leaves nothing on screen.

const loaded = async () => {
  await import('./vantUi')
  await new Promise((r) => setTimeout(r, 0))
}

afterEach(async () => {
  const m = await import('./vantUi')
  m.hideLoading()
  m.hideToast()
  // Let Vant take its closed toast out of the page before the page is emptied.
  await vi.waitFor(() => expect(document.querySelector('.van-toast')).toBeNull(), { timeout: 2000 })
})

describe('the app UI before its module has loaded', () => {
  it.each([
    [
      'a loading indicator',
      '.van-toast--loading',
      (ui: ReturnType<typeof createVantUi>) => {
        ui.showLoading('加载中')
        ui.hideLoading()
      },
    ],
    [
      'a toast',
      '.van-toast--text',
      (ui: ReturnType<typeof createVantUi>) => {
        ui.toast({ title: '已复制' })
        ui.hideToast()
      },
    ],
  ])('%s hidden in the same tick never shows', async (_, selector, act) => {
    const ui = createVantUi()
    act(ui)
    await loaded()
    expect(document.querySelector(selector)).toBeNull()
  })

  it('shows what was asked after an earlier hide', async () => {
    const ui = createVantUi()
    ui.hideLoading()
    ui.showLoading('加载中')
    await loaded()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
  })
})
