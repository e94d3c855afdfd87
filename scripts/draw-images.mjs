// Draws the app's own pictures into src/static/. Each picture is a small SVG drawing, rasterised by
// Chromium (for its Chinese fonts) into the format its file name asks for; GIF is encoded here.
// Run: node scripts/draw-images.mjs   (uses CHROMIUM_PATH or `chromium` on PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

/**
 * Found from the script's own place, so the pictures land in src/static from any working
 * directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
/**
 * These constants and GLYPHS have to stand above PICTURES, whose entries are drawn while the
 * module loads.
 */
const THEME = '#5b8afe'
const GREY = '#9a9a9a'
/**
 * Single quotes inside, because the value is placed in double-quoted SVG attributes. The first
 * installed family wins, so another font changes the look of the labels.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

// ---- drawing vocabulary ------------------------------------------------------------------------

const esc = (s) => String(s).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * (x, y) is the centre of the text in both directions, through text-anchor and dominant-baseline,
 * so callers pass the middle of a shape and need not measure the string. The string is escaped
 * here, so pass it raw.
 */
function text(x, y, size, fill, str, weight = 'bold') {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="middle" dominant-baseline="central">${esc(str)}</text>`
}

/** Line drawings on a 24-unit grid, stroked in the colour given. */
const GLYPHS = {
  home: '<path d="M3 11.5 L12 4 L21 11.5"/><path d="M5.5 10 V20 H10 V14.5 H14 V20 H18.5 V10"/>',
  compare:
    '<path d="M12 4 V19"/><path d="M7 20 H17"/><path d="M4.5 7 H19.5"/><path d="M4.5 7 L2 13 H7 Z"/><path d="M19.5 7 L17 13 H22 Z"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5.5 12 V20 H18.5 V12"/><path d="M12 8 V20"/><path d="M12 8 C10.5 4.5 7 4.5 7.5 6.5 C8 8 12 8 12 8 Z"/><path d="M12 8 C13.5 4.5 17 4.5 16.5 6.5 C16 8 12 8 12 8 Z"/>',
  me: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5 C5 15.5 19 15.5 19.5 20.5"/>',
  share:
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3"/>',
  trash:
    '<path d="M4 6.5 H20"/><path d="M9 6.5 V4 H15 V6.5"/><path d="M6 6.5 L7 20 H17 L18 6.5"/><path d="M10 10 V16.5 M14 10 V16.5"/>',
  thumb:
    '<path d="M7 10.5 V20 H3.5 V10.5 Z"/><path d="M7 10.5 L11 3.5 C12.8 3.5 13.6 4.8 13.1 6.6 L12.5 9 H18.6 C20 9 21 10.3 20.6 11.7 L18.8 18.5 C18.5 19.4 17.7 20 16.8 20 H7"/>',
  play: '<circle cx="12" cy="12" r="10"/><path d="M10 8 L16 12 L10 16 Z"/>',
  arrow: '<path d="M3 12 H20 M14 6 L20 12 L14 18"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7 V12 L15.5 14"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7"/>',
  orders:
    '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8.5 8 H15.5 M8.5 12 H15.5 M8.5 16 H12.5"/>',
  ticket: '<path d="M3 7 H21 V10 A2 2 0 0 0 21 14 V17 H3 V14 A2 2 0 0 0 3 10 Z"/><path d="M9.5 8 V16"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5"/><path d="M12 16.8 V17"/>',
  headset:
    '<path d="M4 14 V12 A8 8 0 0 1 20 12 V14"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19 C18 21 15.5 21 13.5 21"/>',
  gear: '<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="6.5"/><path d="M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5 M5.3 5.3 L7.4 7.4 M16.6 16.6 L18.7 18.7 M5.3 18.7 L7.4 16.6 M16.6 7.4 L18.7 5.3"/>',
  crown: '<path d="M3 18 L4.5 8 L9 12 L12 5 L15 12 L19.5 8 L21 18 Z"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8 V5 A1 1 0 0 0 15 4 H5 A1 1 0 0 0 4 5 V15 A1 1 0 0 0 5 16 H8"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20.5 20.5"/>',
  phone: '<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5 H13.5"/>',
  link: '<path d="M10 14 A4 4 0 0 0 15.5 14 L18.5 11 A4 4 0 0 0 13 5.5 L11.5 7"/><path d="M14 10 A4 4 0 0 0 8.5 10 L5.5 13 A4 4 0 0 0 11 18.5 L12.5 17"/>',
  chart: '<path d="M4 4 V20 H20"/><path d="M7 15 L11 10.5 L14 13 L19.5 6.5"/>',
  back: '<path d="M9 5 L4 10 L9 15"/><path d="M4 10 H14 A5 5 0 0 1 14 20 H9"/>',
  invite:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20 C3 15 15 15 15.5 20"/><path d="M19 8 V14 M16 11 H22"/>',
  cart: '<path d="M2.5 4 H5 L7.5 15.5 H18.5 L20.5 7.5 H6"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  parcel:
    '<path d="M3.5 7.5 L12 3.5 L20.5 7.5 V16.5 L12 20.5 L3.5 16.5 Z"/><path d="M3.5 7.5 L12 11.5 L20.5 7.5 M12 11.5 V20.5"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5 L10.5 15.5 L16.5 9"/>',
  packet:
    '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M5 8 Q12 12.5 19 8"/><circle cx="12" cy="10.8" r="2"/>',
  shop: '<path d="M4 9 L5.5 4 H18.5 L20 9 Z"/><path d="M5 9 V20 H19 V9"/><path d="M10 20 V14 H14 V20"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5"/><path d="M12 14.5 V16.5"/>',
}

/**
 * Drawn on the same 24-unit grid as GLYPHS, and reached through glyph() by the name "star".
 */
const STAR =
  '<path d="M12 2.5 L14.8 8.6 L21.5 9.3 L16.4 13.8 L17.9 20.4 L12 17 L6.1 20.4 L7.6 13.8 L2.5 9.3 L9.2 8.6 Z"/>'

/** A glyph of `size` pixels with its top-left corner at (x, y). */
function glyph(name, x, y, size, color, { fill = 'none', width = 2 } = {}) {
  // The body is inserted as markup without escaping, so glyph sources have to be valid SVG.
  const body = name === 'star' ? STAR : GLYPHS[name]
  // The scale applies to the stroke as well: width is in grid units, so width 2 at 48 pixels is
  // drawn 4 pixels thick.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

/** A glyph centred on a transparent square. */
function iconPicture(name, size, color, options = {}) {
  // Leaves 8% free on each side: a 48-pixel icon has a margin of 3.84 and a glyph of 40.32 pixels.
  const pad = size * 0.08
  return { w: size, h: size, body: glyph(name, pad, pad, size - 2 * pad, color, options) }
}

/** A bottom-bar icon: grey outline when idle, theme colour with a light fill when current. */
function tabIcon(name, active) {
  // Both states share one geometry, so the icon does not jump when the tab changes. At 48 pixels
  // the glyph is scaled by 1.68, which makes the strokes about 3.7 pixels when active and 3.0 when
  // idle.
  return iconPicture(name, 48, active ? THEME : GREY, {
    fill: active ? 'rgba(91,138,254,0.22)' : 'none',
    width: active ? 2.2 : 1.8,
  })
}

/** A round or rounded-square mark carrying one to three characters. */
function mark(size, bg, label, { round = false, fg = '#fff' } = {}) {
  // Half the size as corner radius turns the square into a circle; otherwise the corners take 22%.
  const r = round ? size / 2 : size * 0.22
  // Longer labels get smaller type so that they stay inside: at size 100, one character is 56
  // pixels, two are 38 and three are 30.
  const font = size * (label.length > 2 ? 0.3 : label.length > 1 ? 0.38 : 0.56)
  return {
    w: size,
    h: size,
    body: `<rect width="${size}" height="${size}" rx="${r}" fill="${bg}"/>${text(size / 2, size / 2, font, fg, label)}`,
  }
}

/** A glyph in white on a coloured disc. */
function disc(size, bg, name) {
  // The glyph takes 54% of the disc and is centred: on a 64-pixel disc it is 34.56 wide and starts
  // at 14.72. That keeps its square corners within the circle.
  const inner = size * 0.54
  return {
    w: size,
    h: size,
    body: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>${glyph(name, (size - inner) / 2, (size - inner) / 2, inner, '#fff', { width: 2.2 })}`,
  }
}

/** A square tile on white for the feature grids (JPEG has no transparency). */
function gridTile(size, bg, label) {
  // At size 100 the coloured tile is 80 wide with a 10-pixel white margin. A one-character label
  // is 40 pixels high; a longer one is 26, sized for two characters.
  const pad = size * 0.1
  const font = size * (label.length > 1 ? 0.26 : 0.4)
  return {
    w: size,
    h: size,
    body: `<rect width="${size}" height="${size}" fill="#fff"/><rect x="${pad}" y="${pad}" width="${size - 2 * pad}" height="${size - 2 * pad}" rx="${size * 0.24}" fill="${bg}"/>${text(size / 2, size / 2, font, '#fff', label)}`,
  }
}

/** A glyph in colour on white, for the me-tab tool grid. */
function toolTile(size, color, name) {
  // At size 60 the glyph is 42 pixels, starting 9 from the edges. The white rectangle is part of
  // the drawing, so the tile stays opaque in any format.
  return {
    w: size,
    h: size,
    body: `<rect width="${size}" height="${size}" fill="#fff"/>${glyph(name, size * 0.15, size * 0.15, size * 0.7, color)}`,
  }
}

/** A promotion picture: flat colour, a title and an optional line under it. */
function banner(w, h, bg, title, sub = '', { fg = '#fff', accent = 'rgba(255,255,255,0.18)' } = {}) {
  // The smaller of a height limit and a width limit. A Chinese character is about as wide as its
  // font size, so width × 0.8 / length keeps the line within 80%. In 750×340 a nine-character
  // title gets min(102, 66.7) = 66.7; in 360×170 a four-character one gets min(51, 72) = 51.
  const titleSize = Math.min(h * 0.3, (w * 0.8) / Math.max(title.length, 1))
  // The floor of 1 on the length avoids dividing by zero when there is no second line.
  const subSize = Math.min(h * 0.14, (w * 0.8) / Math.max(sub.length, 1))
  // A lone title sits in the middle; with a second line it moves up to 42% of the height to make
  // room for the line at 72%.
  const ty = sub ? h * 0.42 : h / 2
  return {
    w,
    h,
    body:
      `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.45}" fill="${accent}"/>` +
      `<circle cx="${w * 0.06}" cy="${h * 0.95}" r="${h * 0.3}" fill="${accent}"/>` +
      text(w / 2, ty, titleSize, fg, title) +
      (sub ? text(w / 2, h * 0.72, subSize, fg, sub, 'normal') : ''),
  }
}

/** A tall how-to picture: a heading, then numbered steps, each with a sketched phone screen. */
function guide(w, h, bg, heading, steps) {
  // The first 150 pixels hold the heading, whose centre is at 80.
  const top = 150
  // The rest, less 40 at the bottom, is shared equally: a height of 1050 with two captions gives
  // 430 pixels for each step.
  const step = (h - top - 40) / steps.length
  let body = `<rect width="${w}" height="${h}" fill="${bg}"/>` + text(w / 2, 80, 48, '#fff', heading)
  steps.forEach((caption, i) => {
    const y = top + i * step
    // A step of 430 gives a phone 280 high, from 110 to 390 inside a card of 400. The floor of 120
    // applies to short steps; below a step of 260 the phone would pass the card's lower edge, so
    // raise the picture's height when adding captions.
    const phoneH = Math.max(step - 150, 120)
    // Keeps a phone's proportions, but never takes more than half the picture's width: 280 high
    // gives 154 wide.
    const phoneW = Math.min(phoneH * 0.55, w * 0.5)
    // Later shapes cover earlier ones, so the order is card, number, caption, phone, then the
    // three text bars and the button on its screen. The caption has its own text tag because it
    // starts at x = 150, while text() would centre it there.
    body +=
      `<rect x="40" y="${y}" width="${w - 80}" height="${step - 30}" rx="24" fill="#fff"/>` +
      `<circle cx="100" cy="${y + 60}" r="30" fill="${bg}"/>` +
      text(100, y + 60, 32, '#fff', String(i + 1)) +
      `<text x="150" y="${y + 60}" font-size="34" fill="#333" font-family="${FONT}" dominant-baseline="central">${esc(caption)}</text>` +
      `<rect x="${(w - phoneW) / 2}" y="${y + 110}" width="${phoneW}" height="${phoneH}" rx="22" fill="#f2f3f7" stroke="#c9ccd6" stroke-width="4"/>` +
      [0.18, 0.34, 0.5]
        .map(
          (f) =>
            `<rect x="${(w - phoneW) / 2 + 24}" y="${y + 110 + phoneH * f}" width="${phoneW - 48}" height="${phoneH * 0.09}" rx="8" fill="#dfe2ea"/>`,
        )
        .join('') +
      `<rect x="${(w - phoneW) / 2 + 24}" y="${y + 110 + phoneH * 0.7}" width="${phoneW - 48}" height="${phoneH * 0.12}" rx="10" fill="${bg}"/>`
  })
  return { w, h, body }
}

/** A flat slide for the cash-gift carousel (GIF: flat colours keep the palette small). */
function slide(bg, title, sub) {
  // Every slide gets the same 750×300 size. The file name picks the format, not this function:
  // lijintan4.png is a slide too.
  return banner(750, 300, bg, title, sub, { accent: 'rgba(255,255,255,0.15)' })
}

// ---- the pictures, by their path under /static/ -------------------------------------------------

const PICTURES = {
  // bottom tab bar
  'images/home_default.png': tabIcon('home', false),
  'images/home_active.png': tabIcon('home', true),
  'images/bijia_default.png': tabIcon('compare', false),
  'images/bijia_active.png': tabIcon('compare', true),
  'images/jiaocheng_default.png': tabIcon('gift', false),
  'images/jiaocheng_active.png': tabIcon('gift', true),
  'images/me_default.png': tabIcon('me', false),
  'images/me_active.png': tabIcon('me', true),

  // the app's mark
  'logo.png': logo(),
  'images/logo.png': logo(),

  // marketplace and shop marks
  'images/taobao.png': mark(32, '#ff5000', '淘'),
  'images/tkl_t.png': mark(32, '#e4002b', '猫'),
  'images/pinduoduo.png': mark(32, '#e02e24', '拼'),
  'images/pin.png': mark(28, '#e02e24', '拼', { round: true }),
  'images/bj_tb.png': mark(64, '#ff5000', '淘', { round: true }),
  'images/bj_jd.png': mark(64, '#e1251b', '京', { round: true }),
  'images/bj_tm.png': mark(64, '#c40000', '猫', { round: true }),
  'images/bj_sj.png': mark(64, '#f7b500', '苏', { round: true }),
  'images/bj_dd.png': mark(64, '#2e7d32', '当', { round: true }),
  'images/bj_kl.png': mark(64, '#d81e5b', '考', { round: true }),
  'images/hdtc.png': mark(120, '#1677ff', '支', { round: true }),
  'taobao.png': disc(64, '#ff7a00', 'copy'),
  'taobao2.png': disc(64, THEME, 'search'),

  // share and action icons
  'images/share-weixin.png': wechatFriend(),
  'images/share-friend.png': wechatMoments(),
  'images/share_default.png': iconPicture('share', 40, GREY),
  'images/share_active.png': iconPicture('share', 40, THEME),
  'images/219.png': iconPicture('share', 44, '#666'),
  'images/220.png': iconPicture('share', 44, '#ff5000'),
  'fenxing.png': shareWithCoin(),
  'images/delete.png': iconPicture('trash', 32, GREY),
  'images/cate_default.png': iconPicture('calendar', 32, '#ff7a00'),
  'images/time-icon.png': iconPicture('clock', 32, '#ff7a00'),
  'images/jb.png': iconPicture('crown', 36, '#f5a623', { fill: '#ffd45c' }),
  'images/tx_jiantou.png': { w: 60, h: 30, body: glyph('arrow', 15, 0, 30, '#bbb') },
  'images/bijia_icon5.png': { w: 40, h: 24, body: glyph('arrow', 8, 0, 24, '#9ab5ff') },
  'chaquan.png': { w: 40, h: 24, body: glyph('arrow', 8, 0, 24, '#ffb38a') },
  'star.png': iconPicture('star', 32, '#ff9f1a', { fill: '#ffc53d', width: 1.2 }),
  'images/lijin3.png': iconPicture('play', 64, '#fff', { width: 1.6 }),
  'lijin3.png': iconPicture('play', 64, '#fff', { width: 1.6 }),
  'images/bq.png': ribbon(),
  'images/bijia_icon.png': iconPicture('shop', 32, THEME),

  // white-on-blue step strips
  'images/yaoyou.png': iconPicture('invite', 80, '#fff'),
  'images/goumai.png': iconPicture('cart', 80, '#fff'),
  'images/shouhuo.png': iconPicture('parcel', 80, '#fff'),
  'images/chenggong.png': iconPicture('check', 80, '#fff'),
  'images/zhifubao.png': iconPicture('phone', 80, '#fff'),

  // clipboard check prompt steps
  'chaquan_fuzhi.png': disc(100, '#ff7a00', 'copy'),
  'chaquan_shouye.png': disc(100, '#ff5e3a', 'phone'),
  'chaquan_cha.png': disc(100, '#ff3b30', 'search'),

  // home activity grid
  'images/act_yi.jpg': gridTile(100, '#ff5e3a', '1元'),
  'images/act_zhuli.jpg': gridTile(100, '#ff8a00', '助力'),
  'images/act_hongbao.jpg': gridTile(100, '#f23c3c', '红包'),
  'images/act_jifen.jpg': gridTile(100, '#7b61ff', '积分'),
  'images/act_rexiao.jpg': gridTile(100, '#ff3d71', '热'),
  'images/new_user.jpg': gridTile(100, '#ff6a3d', '新人'),
  'images/act_elemo.jpg': gridTile(100, '#1e9fff', '外卖'),
  'images/hot.jpg': gridTile(100, '#ff4d4f', '爆款'),
  'images/actzhuangong.png': mark(100, '#f5a623', '券'),

  // me tab tools
  'images/me_dingdan.jpg': toolTile(60, '#ff7a00', 'orders'),
  'images/me_kaquan.jpg': toolTile(60, '#ff3d71', 'ticket'),
  'images/me_bangzhu.jpg': toolTile(60, THEME, 'help'),
  'images/me_kefu.jpg': toolTile(60, '#1bb66e', 'headset'),
  'images/me_shezhi.jpg': toolTile(60, '#666', 'gear'),

  // local-life service tiles
  'sh1.png': mark(88, '#1e9fff', '优', { round: true }),
  'sh2.png': mark(88, '#ff6a3d', '喜', { round: true }),
  'sh3.png': mark(88, '#1bb66e', '检', { round: true }),
  'sh4.png': mark(88, '#7b61ff', '家', { round: true }),
  'sh5.png': mark(88, '#ff8a00', '碑', { round: true }),

  // promotion tiles and headers
  'xinren.jpg': banner(360, 170, '#ff5e3a', '新人免单', '0元购 专享福利'),
  'lijin.jpg': banner(360, 170, '#f5a623', '每日礼金', '天天领 立减现金'),
  'xinren2.jpg': banner(750, 340, '#ff5e3a', '新人免单 专享福利', '7天内下单 返还全部实付款'),
  'lijin_me.jpg': banner(750, 160, '#f5a623', '每日礼金 天天可领', '领礼金 下单立减'),
  'lijin5.png': banner(750, 300, '#ff4d4f', '每日礼金', '淘宝礼金 领了就能用'),
  'lijin6.png': divider(),
  'images/tktj.png': headingBand(),
  'hongbao3.png': banner(690, 120, '#f23c3c', '我的红包记录', '', { accent: 'rgba(255,214,92,0.3)' }),
  'images/sq.png': banner(560, 220, '#ff7a00', '淘宝授权', '授权后才能获得返利'),
  'bijia.jpg': banner(750, 360, THEME, '全网比价', '复制商品链接 一键查看历史价格'),
  'images/bijia_icon2.jpg': toolTile(120, THEME, 'link'),
  'images/bijia_icon3.jpg': toolTile(120, THEME, 'back'),
  'images/bijia_icon4.jpg': toolTile(120, THEME, 'chart'),
  'bijia_bztu.jpg': guide(750, 1050, THEME, '复制商品链接', [
    '打开购物App的商品页',
    '点击分享，选择复制链接',
  ]),
  'bijia_bztu2.jpg': guide(750, 650, THEME, '切换回Pelmavo', ['自动识别剪贴板中的商品链接']),
  'bijia_bztu3.jpg': guide(750, 800, THEME, '展示比价结果', ['查看历史价格走势']),
  'lijin4.png': guide(750, 2600, '#ff4d4f', '礼金使用教程', [
    '在每日礼金页选择商品',
    '点击领取礼金',
    '跳转淘宝下单立减',
    '确认收货后获得返利',
  ]),
  'images/ssjq.jpg': searchTips(),
  'images/ssjq2.jpg': nothingFound(),
  'icon_nodatas.png': emptyBox(),

  // cash-gift carousel
  'lijintan.gif': slide('#ff4d4f', '礼金红包', '每天10点 准时开抢'),
  'lijintan2.gif': slide('#ff7a00', '下单立减', '礼金直接抵扣现金'),
  'lijintan3.gif': slide('#f5a623', '邀请好友', '一起领礼金'),
  'lijintan4.png': slide('#7b61ff', '天天有礼金', '先领后买 更省钱'),
}

/**
 * PICTURES calls this and the drawing functions below it while the module loads, before execution
 * gets here. That works because function declarations are hoisted; turned into const arrow
 * functions they would throw at start-up.
 */
function logo() {
  return {
    w: 240,
    h: 240,
    body:
      `<rect width="240" height="240" rx="52" fill="${THEME}"/>` +
      text(120, 104, 120, '#fff', 'P') +
      text(120, 190, 34, '#fff', 'Pelmavo', 'normal'),
  }
}

/**
 * The second bubble is outlined in the green of the disc, which separates it from the first where
 * the two overlap.
 */
function wechatFriend() {
  return {
    w: 96,
    h: 96,
    body:
      '<circle cx="48" cy="48" r="48" fill="#1aad19"/>' +
      '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54 L26 62 L35 56 Z" fill="#fff"/>' +
      '<ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#1aad19" stroke-width="3"/>' +
      '<circle cx="33" cy="40" r="2.5" fill="#1aad19"/><circle cx="46" cy="40" r="2.5" fill="#1aad19"/>',
  }
}

/**
 * One 60° wedge of radius 28, turned by i × 60° about the centre, so exactly six colours close the
 * circle. A fifth or seventh entry would need a new wedge and a new angle.
 */
function wechatMoments() {
  const petals = ['#ffb300', '#7cb342', '#29b6f6', '#5c6bc0', '#ef5350', '#ff7043']
    .map(
      (color, i) =>
        `<path d="M48 48 L48 20 A28 28 0 0 1 72.2 34 Z" fill="${color}" transform="rotate(${i * 60} 48 48)"/>`,
    )
    .join('')
  // The small white disc goes on last and covers the point where the wedges meet.
  return {
    w: 96,
    h: 96,
    body: `<circle cx="48" cy="48" r="48" fill="#fff"/>${petals}<circle cx="48" cy="48" r="10" fill="#fff"/>`,
  }
}

/**
 * The coin comes after the glyph so that it covers its upper right corner. With its outline it
 * reaches x = 43.75, just inside the 44-pixel picture.
 */
function shareWithCoin() {
  return {
    w: 44,
    h: 44,
    body:
      glyph('share', 2, 6, 34, '#ff5000') +
      '<circle cx="34" cy="10" r="9" fill="#ffc53d" stroke="#f5a623" stroke-width="1.5"/>' +
      text(34, 10, 12, '#b35c00', '分'),
  }
}

/**
 * The triangle fills the top left corner, and the label turns by -45° about its own centre (20,
 * 20), so it runs parallel to the slanted edge.
 */
function ribbon() {
  return {
    w: 80,
    h: 80,
    body:
      '<path d="M0 0 H56 L0 56 Z" fill="#ff3b30"/>' +
      `<g transform="rotate(-45 20 20)">${text(20, 20, 15, '#fff', '已拼')}</g>`,
  }
}

/**
 * The rule is broken between x = 320 and 430 to leave room for the two dots and the diamond
 * centred at 375. There is no background, so it stays transparent.
 */
function divider() {
  return {
    w: 750,
    h: 60,
    body:
      '<path d="M60 30 H320 M430 30 H690" stroke="#ff4d4f" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="M375 14 L391 30 L375 46 L359 30 Z" fill="#ff4d4f"/><circle cx="335" cy="30" r="5" fill="#ff4d4f"/><circle cx="415" cy="30" r="5" fill="#ff4d4f"/>',
  }
}

/**
 * Both bars fade towards the outside: gradient "r" runs from right to left, mirroring "l". The
 * space between the dots at 272 and 478 is left empty.
 */
function headingBand() {
  return {
    w: 750,
    h: 80,
    body:
      '<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#ff5e3a" stop-opacity="0"/><stop offset="1" stop-color="#ff5e3a"/></linearGradient>' +
      '<linearGradient id="r" x1="1" x2="0"><stop offset="0" stop-color="#ff5e3a" stop-opacity="0"/><stop offset="1" stop-color="#ff5e3a"/></linearGradient></defs>' +
      '<rect x="90" y="38" width="170" height="4" fill="url(#l)"/><rect x="490" y="38" width="170" height="4" fill="url(#r)"/>' +
      '<circle cx="272" cy="40" r="6" fill="#ff5e3a"/><circle cx="478" cy="40" r="6" fill="#ff5e3a"/>',
  }
}

function searchTips() {
  // Rows are 160 apart, starting at y = 50, so the third ends at 490 of 554 and a fourth would not
  // fit. A text has 540 pixels of room at size 32, which is 16 full-width characters, the length
  // of the first line.
  const lines = ['复制淘宝商品标题，粘贴搜索更准确', '关键词越简短，找到的商品越多', '搜不到时换个说法试试']
  return {
    w: 750,
    h: 554,
    body:
      '<rect width="750" height="554" fill="#fff"/>' +
      lines
        .map(
          (line, i) =>
            `<rect x="40" y="${50 + i * 160}" width="670" height="120" rx="20" fill="#f5f7ff"/>` +
            `<circle cx="110" cy="${110 + i * 160}" r="34" fill="${THEME}"/>` +
            text(110, 110 + i * 160, 34, '#fff', String(i + 1)) +
            `<text x="170" y="${110 + i * 160}" font-size="32" fill="#333" font-family="${FONT}" dominant-baseline="central">${esc(line)}</text>`,
        )
        .join(''),
  }
}

/**
 * The glyph's box of 200 at (275, 150) has its centre at (375, 250), the same as the pale circle
 * behind it.
 */
function nothingFound() {
  return {
    w: 750,
    h: 554,
    body:
      '<rect width="750" height="554" fill="#fff"/><circle cx="375" cy="250" r="150" fill="#f5f7ff"/>' +
      glyph('search', 275, 150, 200, '#c9d4f5', { width: 1.6 }) +
      text(375, 470, 34, '#999', '换个关键词试试', 'normal'),
  }
}

/**
 * The shadow is drawn first so that the box stands on it. A glyph of 180 at x = 60 is centred in
 * the 300-pixel width.
 */
function emptyBox() {
  return {
    w: 300,
    h: 240,
    body:
      '<ellipse cx="150" cy="205" rx="110" ry="16" fill="#eef0f5"/>' +
      glyph('parcel', 60, 20, 180, '#c9ccd6', { fill: '#f7f8fb', width: 1.2 }),
  }
}

// ---- encoders and the run ------------------------------------------------------------------------

/** A GIF89a of one frame, palette chosen by popularity over 4-bit colour buckets. */
function encodeGif(w, h, rgba) {
  // Groups similar colours, keeping a pixel count and channel sums for each group. Alpha is
  // ignored, so the caller has to hand over pixels already painted on an opaque background.
  const buckets = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    // The top four bits of each channel, packed into 12 bits: (255, 77, 79) gives 15, 4, 4, which
    // is 0xf44. There are at most 4096 groups.
    const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4)
    const b = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 }
    b.n++
    b.r += rgba[i]
    b.g += rgba[i + 1]
    b.b += rgba[i + 2]
    buckets.set(key, b)
  }
  // The 256 most frequent groups, each shown as the average of its real pixels, so a large flat
  // area stays close to its own colour.
  const palette = [...buckets.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, 256)
    .map((b) => [Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)])
  // The header written below promises a table of 256 colours, so a shorter palette is filled up
  // with black.
  while (palette.length < 256) palette.push([0, 0, 0])
  // Palette index by colour group. The first pixel met in a group decides for the whole group, so
  // there are at most 4096 palette searches and not one for each of the 225,000 pixels of a slide.
  const nearest = new Map()
  const indices = new Uint8Array(w * h)
  for (let p = 0, i = 0; i < rgba.length; i += 4, p++) {
    const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4)
    let best = nearest.get(key)
    // Tested against undefined because 0 is a valid palette index.
    if (best === undefined) {
      let bestDistance = Infinity
      palette.forEach(([r, g, b], k) => {
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2
        // The strict comparison lets the earlier entry win a tie, which is the more frequent
        // colour and comes before the black filler.
        if (d < bestDistance) [best, bestDistance] = [k, d]
      })
      nearest.set(key, best)
    }
    indices[p] = best
  }

  // The 8 is the bits per index for 256 colours. The same 8 has to end the image descriptor below,
  // where a decoder reads it.
  const data = lzw(indices, 8)
  // GIF stores sizes with the low byte first: a width of 750 is written as 238, 2. 0xf7 announces
  // the global table of 256 colours that follows directly.
  const bytes = [...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0xf7, 0, 0]
  for (const [r, g, b] of palette) bytes.push(r, g, b)
  // The image descriptor: the frame starts at (0, 0), covers the whole picture and has no colour
  // table of its own.
  bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0, 8)
  // GIF carries its data in blocks of at most 255 bytes, each led by its length: 600 bytes go out
  // as 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255)
    bytes.push(block.length, ...block)
  }
  // An empty block ends the image data, and 0x3b ends the file.
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}

/** GIF's variable-width LZW, growing codes as the classic compress(1)-derived encoders do. */
function lzw(indices, minSize) {
  // For 8-bit indices, codes 0–255 are the colours themselves, 256 is clear and 257 is end. New
  // sequences start at 258, and codes start 9 bits wide.
  const clear = 1 << minSize
  const end = clear + 1
  const out = []
  let bits = 0
  let nbits = 0
  let size = minSize + 1
  let next = end + 1
  let dict = new Map()
  // Packs codes from the lowest bit up. Code 256 at 9 bits writes a byte 0 and leaves one set bit
  // for the next code. Fewer than 8 bits remain between calls, so even a 12-bit code stays well
  // within 32-bit arithmetic.
  const emit = (code) => {
    bits |= code << nbits
    nbits += size
    while (nbits >= 8) {
      out.push(bits & 255)
      bits >>= 8
      nbits -= 8
    }
  }
  // Called after a code is emitted and before the next entry is stored, because a decoder learns
  // each entry one code later. Once entry 511 exists, one more code goes out in 9 bits and only
  // then does the width become 10. Changing that order garbles the picture. Widths stop at 12
  // bits.
  const grow = () => {
    if (next > (1 << size) - 1 && size < 12) size++
  }
  // The stream opens with a clear code, so the decoder starts from an empty table.
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A prefix code and the next index together in one number; the index is below 256, so two
    // different pairs cannot share a key.
    const key = (prefix << 8) | k
    const known = dict.get(key)
    if (known !== undefined) {
      // The sequence is known, so it grows by one pixel and nothing is written yet.
      prefix = known
      continue
    }
    emit(prefix)
    grow()
    // Codes end at 4095. When the table is full, the clear code goes out at the current width, and
    // only then are table and width reset, as the decoder does on reading it.
    if (next < 4096) {
      dict.set(key, next++)
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      size = minSize + 1
    }
    // The pixel that broke the match was not part of the emitted code, so it begins the next
    // sequence.
    prefix = k
  }
  emit(prefix)
  // The last code counts for the decoder's table too, so the width may have to grow before the end
  // code.
  grow()
  emit(end)
  // Writes the remaining bits as one last byte, with zeros above them.
  if (nbits > 0) out.push(bits & 255)
  return Uint8Array.from(out)
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const page = await browser.newPage()
  try {
    for (const [file, { w, h, body }] of Object.entries(PICTURES)) {
      // viewBox equals the pixel size, so the drawing functions work in output pixels. The xmlns
      // is required because the SVG is loaded as an image of its own.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
      const type = file.split('.').pop()
      // The callback runs inside the browser and cannot see this module's variables, so what it
      // needs is passed as an argument. The result comes back as base64 text because it has to be
      // serialisable.
      const result = await page.evaluate(
        async ({ svg, w, h, type }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
          // Waits until the image is ready; drawing it earlier would leave the canvas empty.
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          const g = canvas.getContext('2d')
          // JPEG has no alpha and encodeGif ignores it, so transparent areas would come out black.
          // PNG skips the fill and keeps its transparency.
          if (type !== 'png') {
            g.fillStyle = '#fff'
            g.fillRect(0, 0, w, h)
          }
          g.drawImage(img, 0, 0, w, h)
          if (type === 'gif') {
            const px = g.getImageData(0, 0, w, h).data
            let bin = ''
            // Converts 32,768 bytes at a time. A 750×300 slide has 900,000 bytes, and spreading
            // them all into one call could exceed the engine's argument limit.
            for (let i = 0; i < px.length; i += 0x8000)
              bin += String.fromCharCode(...px.subarray(i, i + 0x8000))
            return btoa(bin)
          }
          // The 0.86 is the JPEG quality and has no effect on PNG. The split cuts off the
          // "data:…;base64," prefix.
          return canvas.toDataURL(type === 'jpg' ? 'image/jpeg' : 'image/png', 0.86).split(',')[1]
        },
        { svg, w, h, type },
      )
      const raw = Buffer.from(result, 'base64')
      // For GIF, raw holds bare RGBA pixels still to be encoded; for the other types it is already
      // the finished file.
      const bytes = type === 'gif' ? encodeGif(w, h, raw) : raw
      const path = join(OUT, file)
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, bytes)
      console.log(`${file}  ${w}x${h}  ${bytes.length} bytes`)
    }
    // The like icon is used as SVG itself.
    const like = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${glyph('thumb', 0, 0, 24, '#999', { width: 1.6 })}</svg>\n`
    writeFileSync(join(OUT, 'icon_good.svg'), like)
    console.log('icon_good.svg')
  } finally {
    // Runs after a failed picture as well, so no Chromium process is left behind. Files written
    // before the failure stay.
    await browser.close()
  }
}

// A rejection here ends the script with a non-zero exit code, so a calling script notices the
// failure.
await main()
