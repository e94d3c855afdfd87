import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standInUser } from '~mock/data/world/users'
import { usePages } from '@/platform/router'
import { namedPage, openAs } from '@test/harness'

// "+86" under the phone label belongs to the login pages' form; the profile and payment forms
// label their phone row in their own words and the older binding page has it as a placeholder.

beforeEach(() => {
  usePages({
    '/pages/index/login-kuaijie': () => import('@/pages/index/login-kuaijie.vue'),
    '/pages/index/login-bangding': () => import('@/pages/index/login-bangding.vue'),
    '/pages/index/login-mima': () => import('@/pages/index/login-mima.vue'),
    '/pages/me/basicInfo': () => import('@/pages/me/basicInfo.vue'),
    '/pages/me/paySet': () => import('@/pages/me/paySet.vue'),
    '/pages/me/bindPhone': () => import('@/pages/me/bindPhone.vue'),
    '/pages/me/login': namedPage('login'),
  })
})
afterEach(() => usePages({}))

describe('the phone row', () => {
  it.each([
    ['phone login: "+86"', '/pages/index/login-kuaijie', '+86'],
    ['phone binding: "+86"', '/pages/index/login-bangding', '+86'],
    ['password reset: "+86"', '/pages/index/login-mima', '+86'],
    ['profile: none', '/pages/me/basicInfo', null],
    ['Alipay binding: none', '/pages/me/paySet', null],
    ['older binding: none', '/pages/me/bindPhone', null],
  ])('%s', async (_, route, code) => {
    const page = await openAs(standInUser, route)
    expect(page.find('.sms-page__phone')).not.toBeNull()
    expect(page.find('.sms-page__prefix')?.textContent ?? null).toBe(code)
  })
})
