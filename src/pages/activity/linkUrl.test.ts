/*
 * Starts the app directly on the link page with different `cla` values and follows the page stack,
 * the app links opened and the requests made. A logged-in user with a known value is sent to
 * another app and reaches the home on coming back; an unknown value goes home at once, and a
 * logged-out user goes to the login page. The home page is a stub behind a spy loader, so a
 * preload can be seen without the page being on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, receivedOf } from '~mock/api'
import { campaignLinks, STAND_IN_CAMPAIGN_ID } from '~mock/data/activity/activityLinks'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { envelope } from '~mock/api'
import { settings } from '@/config/settings'
import { startApp } from '@/platform/app'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, settle } from '@test/harness'

const LINK = '/pages/activity/linkUrl'
const HOME = '/pages/tabBar/index/index'
const LOGIN = '/pages/me/login'
const TAOBAO = 'com.taobao.taobao'

const stub = defineComponent({ render: () => h('div') })
const homeLoader = vi.fn(() => Promise.resolve({ default: stub }))

beforeEach(() => {
  // The spy lives as long as the module, so calls from an earlier test would otherwise spoil the
  // counts of 0 and 1 below.
  homeLoader.mockClear()
  usePages({
    [LINK]: () => import('./linkUrl.vue'),
    [HOME]: homeLoader,
    [LOGIN]: () => Promise.resolve({ default: stub }),
  })
})
afterEach(() => usePages({}))

async function launch(query: string, loggedIn = true): Promise<void> {
  mountHost()
  // The login comes before startApp, so the page finds the user the first time it shows.
  if (loggedIn) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  await startApp({ route: LINK + query })
  await settle()
}

const stack = () => getCurrentPages().map((p) => p.fullPath)
const opened = () => fakes.plugins.callsOf('appLinks.open')

/**
 * Stands for the user switching to the opened app and returning: the device goes inactive, then
 * active, and settle lets the resulting navigation finish.
 */
async function awayAndBack(): Promise<void> {
  fakes.device.setActive(false)
  fakes.device.setActive(true)
  await settle()
}

describe('logged out', () => {
  it.each(['?cla=hanguary', '?cla=cat_super', '?cla=new_user', ''])(
    '%s opens the login page once, back to the home; nothing is asked, opened or preloaded',
    async (query) => {
      await launch(query, false)
      // The backurl names the home, not the link page, so logging in does not run the link again.
      expect(stack()).toEqual([LINK + query, `${LOGIN}?backurl=${encodeURIComponent(HOME)}`])
      expect(receivedOf('App/Index/getApiUrl')).toEqual([])
      expect(opened()).toEqual([])
      expect(homeLoader).not.toHaveBeenCalled()
    },
  )
})

describe('logged in, by cla', () => {
  // Two links come straight from the settings, while hanguary takes its link from the server's
  // reply. new_user passes no packageName.
  it.each([
    ['cat_super', { url: settings.catSuperLink, packageName: TAOBAO }],
    ['new_user', { url: settings.pddNewUserLink }],
    ['hanguary', { url: campaignLinks[STAND_IN_CAMPAIGN_ID], packageName: TAOBAO }],
  ])('%s opens its link, stays while the user is away and goes home on the return', async (cla, link) => {
    await launch(`?cla=${cla}`)
    expect(opened()).toEqual([link])
    // The loader has run once while the stack still holds the link page alone, so that call was a
    // preload and not a navigation.
    expect(stack()).toEqual([`${LINK}?cla=${cla}`])
    // Preloaded for a quick return.
    expect(homeLoader).toHaveBeenCalledTimes(1)

    await awayAndBack()
    expect(stack()).toEqual([`${LINK}?cla=${cla}`, HOME])
    // Showing the page again must not open the link a second time, or the user would be thrown out
    // of the app on each return.
    expect(opened()).toHaveLength(1)
  })

  it('hanguary asks for the campaign link with the campaign id', async () => {
    await launch('?cla=hanguary')
    expect(receivedOf('App/Index/getApiUrl').map((r) => r.query)).toEqual([
      { promotion_scene_id: settings.campaignId },
    ])
  })

  it.each([
    ['a false status with a link still opens it', envelope(0, '', 'https://s.click.taobao.com/abc'), 1],
    ['an empty link opens nothing', envelope(1, '', ''), 0],
    ['a script address opens nothing', envelope(1, '', 'javascript:alert(1)'), 0],
  ])('hanguary: %s', async (_, reply, count) => {
    // Keeps expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(api.get('App/Index/getApiUrl', () => reply))
    await launch('?cla=hanguary')
    // Refused calls are subtracted, so the script address counts 0 whether the page makes no call
    // or the plugin turns it down. The first row counts 1: the link decides, not the status 0.
    expect(opened().length - fakes.plugins.refused.length).toBe(count)
    expect(stack()).toEqual([`${LINK}?cla=hanguary`])
  })

  it.each(['?cla=unknown', ''])('%s opens the home page once', async (query) => {
    await launch(query)
    expect(stack()).toEqual([LINK + query, HOME])
    expect(opened()).toEqual([])
  })

  it('a failed campaign request leaves the empty page until it shows again, then goes home', async () => {
    server.use(api.get('App/Index/getApiUrl', () => Response.error()))
    await launch('?cla=hanguary')
    // With no link to open, the page neither goes home by itself nor shows another page; the next
    // return to the app is what moves it on.
    expect(stack()).toEqual([`${LINK}?cla=hanguary`])
    await awayAndBack()
    expect(stack()).toEqual([`${LINK}?cla=hanguary`, HOME])
  })
})
