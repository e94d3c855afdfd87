// The order red packets: the wallet and its sign-in, the deduction goods and their orders,
// the packet records, the daily packet, the check-in pages' invitation, and the operator's
// pictures these pages show.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, raw, recording } from '../../api'
import {
  ALREADY_BROKEN_MSG,
  ALREADY_SIGNED_MSG,
  breakPacket,
  breakToday,
  dayInfoText,
  deductionById,
  deductionPage,
  hongbaoOrderLink,
  invitationPicture,
  openingPage,
  packetPage,
  signIn,
  spendingPage,
} from '../../data/redPackets/redPackets'
import { userById } from '../../data/world/users'

const NOT_LOGGED_IN = '请先登录'

/**
 * Shared by the paged lists below. "0" parses to a falsy 0 and becomes 1, "-2" is lifted to 1 by
 * Math.max, and "3abc" counts as 3 because parseInt stops at the first non-digit.
 */
function pageOf(query: Record<string, string>): number {
  return Math.max(1, parseInt(query.page ?? '1', 10) || 1)
}

/** The strip's pictures (a red packet, a grey one, today's to tap) and the "new" badge. */
const DRAWN: Record<string, string> = {
  'xd.jpg': packet('#ff4a3d', '#ffd66b', '¥'),
  'xd3.jpg': packet('#d8d8d8', '#f2f2f2', '¥'),
  'xd2.gif': packet('#ff7a1a', '#fff3b0', '签', true),
  'daka_new.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="28" viewBox="0 0 60 28">' +
    '<rect width="60" height="28" rx="14" fill="#ff4a3d"/>' +
    '<text x="30" y="15" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="bold" fill="#fff">new</text></svg>',
}

/**
 * DRAWN calls this while the module loads, before this line is reached. That works because a
 * function declaration is hoisted; an arrow function in a const would throw there.
 */
function packet(body: string, seal: string, mark: string, pulse = false): string {
  // Placed as a child of the group, the animation moves the whole packet: it grows to 1.08 times
  // its size and back once a second, without end.
  const beat = pulse
    ? '<animateTransform attributeName="transform" type="scale" values="1;1.08;1" dur="1s" repeatCount="indefinite" additive="sum"/>'
    : ''
  // The transform origin 48,56 is the centre of both the canvas and the packet, so the packet
  // swells in place. At 1.08 its height of 100 becomes 108, from y 2 to y 110, which still fits
  // the canvas of 112. The mark takes the body colour, so it looks cut out of the seal.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="112" viewBox="0 0 96 112">',
    `<g transform-origin="48 56">${beat}`,
    `<rect x="12" y="6" width="72" height="100" rx="10" fill="${body}"/>`,
    `<path d="M12 34 Q48 56 84 34" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="4"/>`,
    `<circle cx="48" cy="48" r="15" fill="${seal}"/>`,
    `<text x="48" y="49" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="bold" fill="${body}">${mark}</text>`,
    '</g></svg>',
  ].join('')
}

/** A flat backdrop with a few soft circles, and an optional line of text. */
function backdrop(width: number, height: number, from: string, to: string, text = ''): string {
  // Circles and text are sized as shares of the canvas, so one drawing suits every format: at 750
  // by 180 the circles have radii 21.6 and 36 and the text is 45 high. The text and colours go
  // into the markup unescaped, so they must hold no "<" or "&". An empty text leaves its element
  // out.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.1}" cy="${height * 0.15}" r="${height * 0.12}" fill="#fff" fill-opacity="0.12"/>`,
    `<circle cx="${width * 0.92}" cy="${height * 0.8}" r="${height * 0.2}" fill="#fff" fill-opacity="0.1"/>`,
    text
      ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${height / 4}" font-weight="bold" fill="#fff">${text}</text>`
      : '',
    '</svg>',
  ].join('')
}

/** The check-in pages' pictures on the operator's host. */
const BACKDROPS: Record<string, string> = {
  'daka_bg.jpg': backdrop(750, 900, '#ff7a45', '#f2270c'),
  'daka_jilu.jpg': backdrop(750, 420, '#fff7ec', '#ffe6cc'),
  'daka_ad.jpg': backdrop(750, 180, '#ffb400', '#ff5a3c', '邀请好友 一起领红包'),
  'daka_hb.png': backdrop(540, 640, '#f04a3a', '#c92a20'),
}

/**
 * The captured name is letters, digits and underscores plus one of three extensions, so a
 * subfolder or a second dot does not match.
 */
const APP_PICTURE = /^\/Public\/images\/app\/([A-Za-z0-9_]+\.(?:jpg|png|gif))$/

/**
 * Used by both the predicate and the resolver of the picture handler, so they read the same name.
 * The query is not part of pathname, so a version suffix after "?" does no harm.
 */
function pictureName(request: Request): string | undefined {
  return APP_PICTURE.exec(new URL(request.url).pathname)?.[1]
}

/**
 * The pictures are asked for as jpg, png or gif but sent as SVG. A browser goes by the content
 * type, so this header is what makes them show. It may also keep a picture for an hour, so a
 * changed drawing can appear late.
 */
function svg(body: string | null): Response {
  return new HttpResponse(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
  })
}

export default [
  api.get('App/Me/getDayInfo', ({ request }) => {
    const user = userById(queryOf(request).uid)
    return user ? raw(dayInfoText(user.id)) : fail(NOT_LOGGED_IN)
  }),
  api.get('App/Me/hongbaoSignIn', ({ request }) => {
    const user = userById(queryOf(request).uid)
    if (!user) return fail(NOT_LOGGED_IN)
    // signIn gives the success message itself, or a falsy value when today is already signed, so
    // the same value serves as test and as text.
    const msg = signIn(user.id)
    return msg ? ok(null, msg) : fail(ALREADY_SIGNED_MSG)
  }),

  api.get('App/OneBuy/getDeductionitem', ({ request }) => ok(deductionPage(pageOf(queryOf(request))))),
  api.get('App/OneBuy/getDeductionById', ({ request }) => {
    const item = deductionById(queryOf(request).iid)
    return item ? ok(item) : fail('商品已下架')
  }),
  api.get('/App/Orders/createHongbaoOrder', ({ request }) => {
    const { uid, num_iid } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    const item = deductionById(num_iid)
    if (!item) return fail('商品已下架')
    // The flag is text, and '0' would be truthy, hence the comparison with '1'.
    if (item.is_bought === '1') return fail('您已购买过该商品')
    return ok(hongbaoOrderLink(item.num_iid))
  }),

  api.get('App/Me/getHongbaoRecord', ({ request }) => {
    const query = queryOf(request)
    return userById(query.uid) ? ok(packetPage(pageOf(query))) : fail(NOT_LOGGED_IN)
  }),
  api.get('App/Me/getConsumption', ({ request }) => {
    const query = queryOf(request)
    return userById(query.uid) ? ok(spendingPage(pageOf(query))) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/Me/getBreakToday', ({ request }) => {
    const user = userById(queryOf(request).uid)
    return user ? ok(breakToday(user.id)) : fail(NOT_LOGGED_IN)
  }),
  api.get('App/Me/breakHongbao', ({ request }) => {
    const user = userById(queryOf(request).uid)
    if (!user) return fail(NOT_LOGGED_IN)
    // A falsy amount stands for a packet already opened, so breakPacket must not give 0 or an
    // empty text for a successful opening.
    const amount = breakPacket(user.id)
    return amount ? ok(amount, '恭喜获得红包') : fail(ALREADY_BROKEN_MSG)
  }),
  api.get('App/Me/getBreakRecord', ({ request }) => {
    const query = queryOf(request)
    const user = userById(query.uid)
    if (!user) return fail(NOT_LOGGED_IN)
    // Zero or a non-numeric size becomes 10 and a negative one becomes 1; there is no upper limit.
    const pagesize = Math.max(1, parseInt(query.pagesize ?? '10', 10) || 10)
    return ok(openingPage(user.id, pageOf(query), pagesize))
  }),

  api.get('App/Me/invateImage', ({ request }) => {
    const user = userById(queryOf(request).uid)
    return user ? ok({ img: invitationPicture(user.id) }) : fail(NOT_LOGGED_IN)
  }),

  http.get(
    ({ request }) => {
      const name = pictureName(request)
      // Only names with a drawing are claimed; other app pictures go on to later handlers. The
      // "in" test also sees inherited keys such as "toString", but the pattern demands an
      // extension, so none of them can get here.
      return name !== undefined && (name in DRAWN || name in BACKDROPS)
    },
    ({ request }) => {
      const name = pictureName(request) ?? ''
      // The predicate has already found the name in one of the two tables, so one of these lookups
      // gives a drawing.
      return svg(DRAWN[name] ?? BACKDROPS[name])
    },
  ),

  // The order page the Taobao plug-in's browser stand-in opens.
  http.get(
    ({ request }) => new URL(request.url).pathname === '/stand-in/hongbao-order',
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      // Only an id made of digits is put into the page, so it needs no escaping. It is not looked
      // up among the goods: "123" gets an order page whether or not such an item exists. The other
      // text is also sent with status 200.
      const body = /^\d+$/.test(id)
        ? `<!doctype html><meta charset="utf-8"><title>红包下单</title><p>红包下单（体验页） ${id}</p>`
        : '<p>订单不存在</p>'
      return new HttpResponse(body, { headers: { 'content-type': 'text/html; charset=utf-8' } })
    }),
  ),
]
