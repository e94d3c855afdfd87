/*
 * Mounts the buy popup alone and checks when it shows, what its copy button writes and which toast
 * follows. Results are read from the shared `fakes` (clipboard text and toast list), not from the
 * component. The cases compare the whole toast list, so they hold only if it starts empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@test/fakes'
import compShowtkl from './compShowtkl.vue'

const LINK = 'http://127.0.0.1:8787/stand-in/coupon?id=600000007919'
const TKL = '￥Ab3dEf9HjKm￥'

/**
 * Shown by default; `props` is spread last, so a case can still pass `showTkl: false`.
 */
function popup(props: Record<string, unknown>) {
  return mount(compShowtkl, { props: { showTkl: true, ...props } })
}

/**
 * Waits for a toast because copying finishes after the click returns. A case that expects no toast
 * can't use this: the wait would time out.
 */
async function copy(props: Record<string, unknown>) {
  const wrapper = popup(props)
  await wrapper.find('.showtkl__copy').trigger('click')
  await vi.waitFor(() => expect(fakes.ui.toasts.length).toBeGreaterThan(0))
  return wrapper
}

describe('the buy popup', () => {
  it('is absent until shown, and asks the host to close it from the close mark', async () => {
    expect(popup({ showTkl: false }).find('.showtkl').exists()).toBe(false)
    const wrapper = popup({ ulandUrl: LINK })
    await wrapper.find('.showtkl__close').trigger('click')
    expect(wrapper.emitted('closeTkl')).toHaveLength(1)
    // It does not hide itself: the host owns the flag.
    expect(wrapper.find('.showtkl').exists()).toBe(true)
  })

  it.each([
    ['no mode, a link and a password: the link', { tkl: TKL, ulandUrl: LINK }, LINK, '已复制'],
    ['link mode with a link', { showType: 'url', ulandUrl: LINK }, LINK, '已复制'],
    ['password mode: exactly the password', { showType: 'tkl', tkl: TKL, ulandUrl: LINK }, TKL, '已复制'],
    ['link mode without a link', { tkl: TKL, ulandUrl: '' }, undefined, '口令复制失败'],
    ['password mode without a password', { showType: 'tkl', ulandUrl: LINK }, undefined, '口令复制失败'],
  ])('copies %s', async (_, props, copied, toast) => {
    const wrapper = await copy(props)
    // `|| undefined` turns an empty clipboard into undefined, so the two failing rows match
    // whether the fake holds '' or nothing.
    expect(fakes.device.clipboardText || undefined).toBe(copied)
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    // It stays open after copying.
    expect(wrapper.find('.showtkl').exists()).toBe(true)
  })

  it('shows the password with its notes only in password mode', () => {
    expect(popup({ tkl: TKL }).text()).toContain('复制商品链接打开浏览器领券下单')
    expect(popup({ tkl: TKL }).text()).not.toContain(TKL)
    const text = popup({ showType: 'tkl', tkl: TKL }).text()
    expect(text).toContain(TKL)
    expect(text).toContain('注：若复制失败，请手动复制口令')
    expect(text).toContain('】即可领取密券购买！')
  })

  it('shows nothing when the clipboard refuses the text', async () => {
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = popup({ ulandUrl: LINK })
    await wrapper.find('.showtkl__copy').trigger('click')
    // With no toast to wait for, one timer turn lets the rejected write settle before the list is
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.ui.toasts).toEqual([])
  })
})
