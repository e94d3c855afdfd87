/*
 * Tests the application form from filling it in to the result page it leads to. A submit first
 * waits for running picture uploads, then asks hasTbAuth, and only then posts the form; the tests
 * break this chain at each step and check that nothing further is sent. Uploads stay open until a
 * test answers them by index, which lets it choose their order and outcome. The result page is
 * then opened directly to check its sentence and the account it copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { KEFU_WECHAT } from '~mock/data/account/memberPages'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The partner application with its QR-code pictures, and the result page.

const APPLY = '/pages/index/hzs-shenqing'
const RESULT = '/pages/index/hzs-shenqing-jieguo'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [APPLY]: () => import('./hzs-shenqing.vue'),
    [RESULT]: () => import('./hzs-shenqing-jieguo.vue'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const applications = () => receivedOf('App/Fenxiao/applyPartner').map((r) => r.body)
/**
 * Has to be called before "提交" in tests that expect a post; without it the default reply leads to
 * the Taobao login instead.
 */
const authorised = () => server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
/**
 * Status and body text in the order the upload's answer() takes them, so the pair can be spread
 * into the call. n ends up in the returned picture address and identifies the upload later.
 */
const upReply = (n: number): [number, string] => [
  200,
  JSON.stringify({ status: 1, data: { imgUrl: `https://img.example.com/qr/${n}.jpg` } }),
]

/**
 * Two choices are tapped in each group on purpose: the second must replace the first, leaving 女
 * and 宝妈.
 */
async function fill(page: PageDriver): Promise<void> {
  await page.input('.hzs-form__input[type=text]', '林晓')
  await page.input('.hzs-form__input[type=tel]', '15921870356')
  await page.tap({ text: '男' })
  await page.tap({ text: '女' })
  await page.tap({ text: '学生' })
  await page.tap({ text: '宝妈' })
}

it('without a user goes to the login page, which returns here', async () => {
  await openAs(null, APPLY)
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(APPLY)}`])
})

describe('submitting', () => {
  it('an empty form is posted with empty fields after the authorisation; the server decides', async () => {
    authorised()
    const page = await openAs(standInUser, APPLY)
    await page.tap({ text: '提交' })
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    // Missing values go out as empty strings, not as absent fields. The page does no checking of
    // its own here; the toast below follows the post.
    expect(applications()).toEqual([
      { realname: '', phone: '', gender: '', zhiye: '', wxqrcode: '', uid: '10086' },
    ])
    expect(fakes.ui.lastToast()).toBe('请填写真实姓名')
    expect(routes()).toEqual([APPLY])
  })

  it('the last choice wins; the uploaded QR codes go as their server addresses; a filed application shows ret 1', async () => {
    authorised()
    // Both spies are set before the page opens, so lines written while loading, filling in and
    // submitting are caught too.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const page = await openAs(standInUser, APPLY)
    await fill(page)
    expect(page.findAll('.hzs-form__choice--on').map((b) => b.textContent?.trim())).toEqual(['女', '宝妈'])
    // One pushed array answers one picker call, so these two pictures are chosen together and
    // start two uploads.
    fakes.device.pictureChoices.push([{ path: 'blob:local/qr1' }, { path: 'blob:local/qr2' }])
    await page.tap('.uploader__add')
    await page.tap({ text: '从相册选择' })
    expect(fakes.device.uploads.map((u) => u.upload.url)).toEqual([
      `${settings.serviceUrl}Index/Upload/index`,
      `${settings.serviceUrl}Index/Upload/index`,
    ])
    // Answered in reverse, the second upload first. The posted list must still follow the order of
    // choosing, qr/1 before qr/2, not the order of arrival.
    fakes.device.uploads[1].answer(...upReply(2))
    fakes.device.uploads[0].answer(...upReply(1))
    await settle()
    const submit = page.find<HTMLElement>('.hzs-form__submit')!
    // Two clicks without an await between them must yield a single application and a single result
    // page.
    submit.click()
    submit.click()
    await settle()
    expect(applications()).toEqual([
      {
        realname: '林晓',
        phone: '15921870356',
        gender: '女',
        zhiye: '宝妈',
        wxqrcode: 'https://img.example.com/qr/1.jpg,https://img.example.com/qr/2.jpg',
        uid: '10086',
      },
    ])
    expect(routes()).toEqual([APPLY, `${RESULT}?ret=1`])
    // The personal values reach no console line.
    const lines = [...log.mock.calls, ...warn.mock.calls].flat().map(String).join('\n')
    for (const value of ['林晓', '15921870356']) expect(lines).not.toContain(value)
  })

  describe('the QR code pictures go as the uploader holds them at "提交"', () => {
    // Returns with the uploads still unanswered. Each test settles them through
    // fakes.device.uploads, whose index follows the order of the names.
    async function withPictures(...names: string[]): Promise<PageDriver> {
      authorised()
      const page = await openAs(standInUser, APPLY)
      fakes.device.pictureChoices.push(names.map((n) => ({ path: `blob:local/${n}` })))
      await page.tap('.uploader__add')
      await page.tap({ text: '从相册选择' })
      return page
    }
    // One entry per posted application, so a one-element expectation also proves that the form was
    // posted once.
    const sentPictures = () => applications().map((a) => (a as Record<string, string>).wxqrcode)

    it('a picture removed after its upload is not sent', async () => {
      const page = await withPictures('qr1', 'qr2')
      fakes.device.uploads[0].answer(...upReply(1))
      fakes.device.uploads[1].answer(...upReply(2))
      await settle()
      // The first matching tile is qr1, so its address must drop out and only qr/2 remains.
      await page.tap('.uploader__tile .uploader__delete')
      await page.tap({ text: '提交' })
      expect(sentPictures()).toEqual(['https://img.example.com/qr/2.jpg'])
    })

    it('a failed picture leaves no entry: only the uploaded addresses, without empty ones', async () => {
      const page = await withPictures('qr1', 'qr2', 'qr3')
      // Two kinds of failure surround the good upload: an error status, and a 200 whose body is
      // not JSON. Neither may leave an empty item between the commas.
      fakes.device.uploads[0].answer(500, 'Internal Server Error')
      fakes.device.uploads[1].answer(...upReply(2))
      fakes.device.uploads[2].answer(200, '<html>ok</html>')
      await settle()
      await page.tap({ text: '提交' })
      expect(sentPictures()).toEqual(['https://img.example.com/qr/2.jpg'])
    })

    it('while a picture uploads, "提交" says so and sends nothing; once it is up, it is sent', async () => {
      const page = await withPictures('qr1', 'qr2')
      fakes.device.uploads[0].answer(...upReply(1))
      await settle()
      await page.tap({ text: '提交' })
      expect(fakes.ui.lastToast()).toBe('图片上传中,请稍后提交')
      // The wait for pictures comes before the authorisation, so a submit made too early reaches
      // neither endpoint.
      expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
      expect(applications()).toEqual([])
      fakes.device.uploads[1].answer(...upReply(2))
      await settle()
      await page.tap({ text: '提交' })
      expect(sentPictures()).toEqual(['https://img.example.com/qr/1.jpg,https://img.example.com/qr/2.jpg'])
    })
  })

  it('"加入合作商成功!" opens the result with ret 2', async () => {
    authorised()
    // Both outcomes are successes with the same status; the message text decides between ret=2
    // here and ret=1 for a filed application.
    server.use(api.post('App/Fenxiao/applyPartner', () => ok(null, '加入合作商成功!')))
    const page = await openAs(standInUser, APPLY)
    await page.tap({ text: '提交' })
    expect(routes()).toEqual([APPLY, `${RESULT}?ret=2`])
  })

  it('not authorised: the Taobao login, and nothing is posted', async () => {
    // No authorised() here, so the default hasTbAuth reply applies and the submit ends in the
    // plug-in login.
    const page = await openAs(standInUser, APPLY)
    await fill(page)
    await page.tap({ text: '提交' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(applications()).toEqual([])
  })

  it('a server that does not know the user: its toast only, nothing posted', async () => {
    server.use(api.get('App/Login/hasTbAuth', () => envelope(0, '登录已过期', { nologin: 1 })))
    const page = await openAs(standInUser, APPLY)
    await page.tap({ text: '提交' })
    // Comparing the whole toast list rules out a second message on top of the server's.
    expect(fakes.ui.toasts).toEqual([{ title: '登录已过期', icon: 'none' }])
    expect(applications()).toEqual([])
  })

  it('a refused application keeps the form', async () => {
    authorised()
    server.use(api.post('App/Fenxiao/applyPartner', () => fail('您的申请正在审核中')))
    const page = await openAs(standInUser, APPLY)
    await fill(page)
    await page.tap({ text: '提交' })
    expect(fakes.ui.lastToast()).toBe('您的申请正在审核中')
    // The name is still in its field, so the user can submit again without typing it anew.
    expect(page.find<HTMLInputElement>('.hzs-form__input[type=text]')!.value).toBe('林晓')
    expect(routes()).toEqual([APPLY])
  })
})

describe('the result page', () => {
  // Without a ret the page shows the same sentence as for ret=2; only ret=1 speaks of a submitted
  // application.
  it.each([
    ['ret=1', '恭喜，您已提交合作商申请'],
    ['ret=2', '恭喜，您已经成为Pelmavo合作商'],
    ['', '恭喜，您已经成为Pelmavo合作商'],
  ])('%s: "%s"', async (query, sentence) => {
    const page = await openAs(standInUser, query ? `${RESULT}?${query}` : RESULT)
    expect(page.find('.hzs-result__text')?.textContent).toBe(sentence)
  })

  it('copies the account from the server, or the setting when none came', async () => {
    const page = await openAs(standInUser, `${RESULT}?ret=1`)
    expect(page.find('.hzs-result__account')?.textContent).toBe(KEFU_WECHAT)
    await page.tap({ text: '复制微信号' })
    expect(fakes.device.copied).toEqual([KEFU_WECHAT])
    expect(fakes.ui.lastToast()).toBe('已复制')
    // Applies to the second opening only; the first page has already shown the server's account by
    // now.
    server.use(api.get('App/Index/getWxKefu', () => fail('')))
    const other = await openAs(standInUser, `${RESULT}?ret=1`)
    expect(other.find('.hzs-result__account')?.textContent).toBe(settings.kefuWechat)
  })
})
