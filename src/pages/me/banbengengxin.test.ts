/*
 * Follows the version page from comparing two version texts to handing a package to the download
 * page. A tap on the button gives a toast when the texts are equal; otherwise it requests the
 * package and offers it in a modal, and confirming logs out and opens the download route. The
 * offer lives outside the page, in state shared with the download side, so it is reset before a
 * test and read back through takeOffer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { packageUrl, UPDATE_NOTE } from '~mock/data/appUpdate/appUpdate'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { resetAppUpdate, takeOffer } from '@/features/appUpdate/appUpdate'
import { appVersion } from '@/common/util'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle } from '@test/harness'

const SELF = '/pages/me/banbengengxin'
const UPAPP = '/pages/index/upapp'

beforeEach(() => {
  resetAppUpdate()
  usePages({ [SELF]: () => import('./banbengengxin.vue'), [UPAPP]: namedPage('upapp') })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)

/**
 * The version reply is set before the page opens, and the user is logged in both in the store and
 * in the remembered login, so the confirm test can tell the two apart.
 */
async function open(latest: unknown) {
  server.use(api.get('App/Index/getVersion', () => ok({ version: latest })))
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  rememberLogin(standInUser)
  const page = await openPage(SELF)
  await settle()
  return page
}

describe('the version page', () => {
  it('shows both versions; equal texts answer "已是最新版本" and ask nothing', async () => {
    const page = await open(appVersion)
    expect(page.text()).toContain(`当前版本${appVersion}`)
    expect(page.text()).toContain(`最新版本${appVersion}`)
    await page.tap({ text: '立即更新' })
    expect(fakes.ui.lastToast()).toBe('已是最新版本')
    expect(receivedOf('App/Index/appUpdate')).toEqual([])
  })

  // The page tests for equality, not for order, so an empty or null server version leads to the
  // request too.
  it.each([['2.5.0'], ['2.3.9'], [''], [null]])(
    'server version %j: asks for the package with the installed version',
    async (latest) => {
      const page = await open(latest)
      await page.tap({ text: '立即更新' })
      expect(receivedOf('App/Index/appUpdate').map((r) => r.query.version)).toEqual([appVersion])
      expect(fakes.ui.modals.at(-1)).toMatchObject({
        title: '有新版本啦',
        content: UPDATE_NOTE,
        confirmText: '立即更新',
      })
    },
  )

  it('an offer without msg asks "是否选择更新？"', async () => {
    // The second argument of ok is the reply's msg; left empty, it brings out the page's own
    // question.
    server.use(api.get('App/Index/appUpdate', () => ok({ url: packageUrl() }, '')))
    const page = await open('2.5.0')
    await page.tap({ text: '立即更新' })
    expect(fakes.ui.modals.at(-1)).toMatchObject({ content: '是否选择更新？' })
  })

  it('confirming logs the store out, keeps the remembered login and opens the download with the whole address', async () => {
    const page = await open('2.5.0')
    // The answer has to be queued before the tap that opens the modal.
    fakes.ui.modalAnswers.push({ confirm: true, cancel: false })
    await page.tap({ text: '立即更新' })
    expect(useLoginStore().hasLogin).toBe(false)
    expect(useLoginStore().userInfo).toBeNull()
    expect(getStorageSync(LOGIN_KEY)).toBeTruthy()
    // The package address is encoded so that characters such as ? and & in it cannot be read as
    // part of the route's own query.
    expect(routes()).toEqual([SELF, `${UPAPP}?url=${encodeURIComponent(packageUrl())}`])
    // The download page takes this package, once.
    expect(takeOffer(packageUrl())).toBe(true)
    expect(takeOffer(packageUrl())).toBe(false)
  })

  // Both answers have confirm false and differ in cancel. The page must go by confirm, or a
  // dismissed modal would count as consent.
  it.each([
    ['cancelled', { confirm: false, cancel: true }],
    ['dismissed', { confirm: false, cancel: false }],
  ])('an offer %s changes nothing', async (_, answer) => {
    const page = await open('2.5.0')
    fakes.ui.modalAnswers.push(answer)
    await page.tap({ text: '立即更新' })
    expect(useLoginStore().hasLogin).toBe(true)
    expect(routes()).toEqual([SELF])
    // An offer can be taken once the user has confirmed it; asking for the package is not enough.
    expect(takeOffer(packageUrl())).toBe(false)
  })

  it('a false status shows nothing', async () => {
    server.use(api.get('App/Index/appUpdate', () => fail('暂无更新')))
    const page = await open('2.5.0')
    await page.tap({ text: '立即更新' })
    // Even the reply's msg stays unseen, neither as a modal nor as a toast.
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })
})
