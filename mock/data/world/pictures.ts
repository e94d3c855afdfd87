// Stand-in pictures: flat SVGs drawn on request, so sample records can point at any number of them.
import { MOCK_ORIGIN } from '../../api'
import { FAN_AVATARS } from './fanNames'

/** Size by kind, the first word of a picture's name ("goods-…", "banner-…"). */
export const PICTURE_SIZES: Record<string, readonly [number, number]> = {
  goods: [400, 400],
  banner: [750, 300],
  avatar: [132, 132],
}

/** Pictures of the sample data that carry a label of their own; others show their name. */
const CATALOGUE: Record<string, { label: string; color: string }> = {
  'banner-index-1': { label: '618 年中大促', color: '#ff5e3a' },
  'banner-index-2': { label: '新人专享 1元购', color: '#5b8afe' },
  'banner-index-3': { label: '每日礼金 天天领', color: '#f5a623' },
  'banner-ad-1': { label: '爆款热销 限时抢', color: '#ff4a3d' },
  'banner-ad-2': { label: '新人免单 0元拿', color: '#ff7a00' },
  'banner-ad-3': { label: '手机号快捷登录 领新人礼', color: '#8e5bfe' },
  'banner-ad-randlook': { label: '大额优惠券 随便逛', color: '#f23030' },
  'banner-yiyuangou': { label: '一元购 好物1元抢', color: '#ff5e3a' },
  'banner-miandan': { label: '免单专区 助力0元拿', color: '#ff7a00' },
  'banner-hongbao': { label: '下单红包 立减现金', color: '#f23030' },
  'goods-points-cup': { label: '保温杯', color: '#4a90d9' },
  'goods-points-towel': { label: '纯棉毛巾', color: '#7ed0a7' },
  'goods-points-tissue': { label: '原木抽纸', color: '#f5a623' },
  'avatar-lijin-old': { label: '旧版', color: '#ff7a00' },
  'avatar-lijin-corner': { label: '礼', color: '#ffb400' },
  'banner-lijin-bg': { label: ' ', color: '#fb515e' },
  'banner-meiri-1': { label: '① 复制红包码', color: '#1677ff' },
  'banner-meiri-2': { label: '② 打开支付宝搜索', color: '#2f8cff' },
  'banner-meiri-3': { label: '③ 粘贴红包码', color: '#4096ff' },
  'banner-meiri-4': { label: '④ 领取红包', color: '#1d5fd6' },
  'banner-zfb-1': { label: '手机号注册登录', color: '#1677ff' },
  'banner-zfb-2': { label: '点击新人专属礼', color: '#ff7a00' },
  'banner-zfb-3': { label: '输入手机号领红包', color: '#f23030' },
  'avatar-logo': { label: 'P', color: '#5b8afe' },
  'avatar-wangxc': { label: '川', color: '#4a90d9' },
  'avatar-chenyy': { label: '陈', color: '#f28db2' },
  'avatar-zhouyou': { label: '周', color: '#6fbf73' },
  ...FAN_AVATARS,
  'banner-butie': { label: '拼团补贴 · 官方再补一笔', color: '#ff4a4a' },
  'avatar-xiaoxiong': { label: '熊', color: '#e8a05c' },
  'avatar-miaomiao': { label: '喵', color: '#f28db2' },
  'avatar-abao': { label: '宝', color: '#6cb0e8' },
  'avatar-pashan': { label: '山', color: '#6fbf73' },
  'avatar-muzi': { label: '李', color: '#b28de0' },
  'avatar-naicha': { label: '茶', color: '#c9a27e' },
  'banner-kanjia': { label: '助力免单 好友帮忙免费拿', color: '#ff5a4e' },
  // The lottery's winners and participants, by the first character of their nicknames.
  ...Object.fromEntries(
    [...'王橘L快陈阿一晴李芒'].map((label, n) => [
      `avatar-lottery-${n}`,
      { label, color: `hsl(${n * 36}, 55%, 60%)` },
    ]),
  ),
}

/**
 * Shared by names that start with "banner-invite-" and have no entry of their own in CATALOGUE.
 * pictureSvg falls back to it, so a new invitation banner needs no new entry here.
 */
const INVITATION = { label: '邀请好友 一起领红包', color: '#f23030' }

/** Product shapes in a 400 × 400 box, white on the picture's colour. */
const SHAPES: Record<string, string> = {
  tshirt:
    '<path d="M130 90 L170 70 Q200 95 230 70 L270 90 L320 140 L285 175 L265 155 L265 310 L135 310 L135 155 L115 175 L80 140 Z"/>',
  dress: '<path d="M165 70 L235 70 L230 120 L250 150 L310 320 L90 320 L150 150 L170 120 Z"/>',
  pants: '<path d="M130 70 L270 70 L285 320 L220 320 L200 150 L180 320 L115 320 Z"/>',
  cup: '<path d="M140 90 L260 90 L250 320 Q200 335 150 320 Z"/><rect x="132" y="70" width="136" height="26" rx="8"/>',
  bowl: '<path d="M90 170 L310 170 Q305 290 200 300 Q95 290 90 170 Z"/><ellipse cx="200" cy="310" rx="50" ry="10"/>',
  headphones:
    '<path d="M110 230 Q110 90 200 90 Q290 90 290 230" fill="none" stroke="#fff" stroke-width="22"/><rect x="90" y="210" width="50" height="90" rx="20"/><rect x="260" y="210" width="50" height="90" rx="20"/>',
  phone:
    '<rect x="140" y="60" width="120" height="240" rx="18"/><rect x="152" y="80" width="96" height="190" rx="6" fill-opacity="0.35" fill="#000"/>',
  shoe: '<path d="M80 240 Q90 170 140 170 L180 200 Q250 215 320 240 Q330 280 310 290 L90 290 Q75 280 80 240 Z"/>',
  bag: '<path d="M150 130 Q150 80 200 80 Q250 80 250 130" fill="none" stroke="#fff" stroke-width="16"/><rect x="110" y="125" width="180" height="180" rx="20"/>',
  bottle:
    '<rect x="180" y="60" width="40" height="40" rx="6"/><path d="M165 100 L235 100 L250 140 L250 310 Q250 320 240 320 L160 320 Q150 320 150 310 L150 140 Z"/>',
  box: '<path d="M90 140 L200 95 L310 140 L310 280 L200 325 L90 280 Z"/><path d="M90 140 L200 185 L310 140 M200 185 L200 325" fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="6"/>',
  toy: '<circle cx="200" cy="210" r="85"/><circle cx="135" cy="125" r="35"/><circle cx="265" cy="125" r="35"/><circle cx="170" cy="195" r="10" fill="#333"/><circle cx="230" cy="195" r="10" fill="#333"/>',
  apple:
    '<path d="M200 120 Q250 90 290 140 Q320 220 270 290 Q240 320 200 300 Q160 320 130 290 Q80 220 110 140 Q150 90 200 120 Z"/><path d="M200 120 Q205 85 235 70" fill="none" stroke="#fff" stroke-width="10"/>',
  towel:
    '<rect x="100" y="90" width="200" height="220" rx="14"/><rect x="100" y="250" width="200" height="18" fill="#000" fill-opacity="0.12"/><rect x="100" y="280" width="200" height="10" fill="#000" fill-opacity="0.12"/>',
  lamp: '<path d="M150 80 L250 80 L285 180 L115 180 Z"/><rect x="192" y="180" width="16" height="110"/><rect x="140" y="290" width="120" height="22" rx="8"/>',
  speaker:
    '<rect x="130" y="70" width="140" height="250" rx="24"/><circle cx="200" cy="235" r="50" fill="#000" fill-opacity="0.25"/><circle cx="200" cy="130" r="24" fill="#000" fill-opacity="0.25"/>',
  keyboard:
    '<rect x="60" y="150" width="280" height="110" rx="14"/><g fill="#000" fill-opacity="0.2"><rect x="78" y="166" width="28" height="22" rx="4"/><rect x="114" y="166" width="28" height="22" rx="4"/><rect x="150" y="166" width="28" height="22" rx="4"/><rect x="186" y="166" width="28" height="22" rx="4"/><rect x="222" y="166" width="28" height="22" rx="4"/><rect x="258" y="166" width="28" height="22" rx="4"/><rect x="294" y="166" width="28" height="22" rx="4"/><rect x="78" y="196" width="244" height="22" rx="4"/><rect x="130" y="226" width="140" height="20" rx="4"/></g>',
  mouse:
    '<path d="M200 80 Q290 80 290 200 Q290 320 200 320 Q110 320 110 200 Q110 80 200 80 Z"/><path d="M200 82 L200 170 M110 170 L290 170" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="6"/>',
  screen:
    '<rect x="70" y="90" width="260" height="170" rx="12"/><rect x="86" y="106" width="228" height="138" rx="4" fill="#000" fill-opacity="0.3"/><rect x="185" y="260" width="30" height="40"/><rect x="140" y="298" width="120" height="16" rx="6"/>',
  mask: '<path d="M120 90 Q200 60 280 90 Q310 200 280 300 Q200 330 120 300 Q90 200 120 90 Z"/><g fill="#000" fill-opacity="0.2"><ellipse cx="165" cy="170" rx="22" ry="12"/><ellipse cx="235" cy="170" rx="22" ry="12"/><ellipse cx="200" cy="255" rx="34" ry="12"/></g>',
}

/**
 * The stand-in name of a goods picture: its shape and price (drawn on it), a number to tell
 * goods apart, and `site` (the PDD site word) for a PDD picture, e.g. "goods-cup-19_90-12".
 */
export function goodsPictureName(shape: string, price: string, n: number, site = ''): string {
  // An empty `site` is dropped by the filter, so no double hyphen appears. `n` is made a string
  // first because the number 0 would be dropped too, while "0" is kept. With site "pdd", shape
  // "cup", price "19.90" and n 12 the name is "goods-pdd-cup-19_90-12". goodsSvg reads the name
  // back, so a change to the order of the parts or to the underscore must be made in its pattern
  // as well.
  return ['goods', site, shape, price.replace('.', '_'), String(n)].filter(Boolean).join('-')
}

/** A drawn goods picture of a `goodsPictureName` name, or null when the name is not one. */
function goodsSvg(name: string): string | null {
  // The optional first word takes the site, so m[1] is the shape with or without one:
  // "goods-cup-19_90-12" and "goods-pdd-cup-19_90-12" both give "cup", "19" and "90". The price
  // needs exactly two digits after the underscore. Names without such a price, such as
  // "goods-points-cup" or a "goods-desc-…" page, do not match and are left to pictureSvg's flat
  // card. One more number is allowed at the end.
  const m = /^goods-(?:[a-z]+-)?([a-z]+)-(\d+)_(\d\d)-\d+(?:-\d+)?$/.exec(name)
  // A well-formed name can still carry a word that SHAPES lacks. It gives null here just like a
  // name that does not match, so the caller has one case to handle.
  const shape = m && SHAPES[m[1]]
  if (!m || !shape) return null
  const price = `¥${m[2]}.${m[3]}`
  // The hue comes from the shape word and not from the whole name, so goods of one shape share
  // their colours whatever their price or number. For "cup" the hash runs 99, 306, 238, which
  // gives hue 238 for both the pale background and the circle.
  const hue = hueOf(m[1])
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<rect width="400" height="400" fill="hsl(${hue}, 45%, 92%)"/>`,
    `<circle cx="200" cy="200" r="170" fill="hsl(${hue}, 55%, 62%)"/>`,
    `<g fill="#fff">${shape}</g>`,
    '<path d="M230 330 L380 330 L380 385 L230 385 L212 357 Z" fill="#ff4a3d"/>',
    `<text x="300" y="358" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="30" font-weight="bold">${escapeXml(price)}</text>`,
    '</svg>',
  ].join('')
}

/** The product shape a goods title shows, by the words in it (a box when none fits). */
export function shapeOfTitle(title: string): string {
  // Order decides, because the first pattern that fits wins. 鼠标垫 has to stand before 鼠标, or a
  // mouse pad would be drawn as a mouse. 杯 stands before 水, so 水杯 is a cup and not a bottle, and
  // 数据线 stands before 果, so 苹果数据线 is a phone accessory and not an apple. Each word on the right
  // must be a key of SHAPES, or goodsSvg finds nothing to draw.
  const words: [RegExp, string][] = [
    [/杯|壶/, 'cup'],
    [/碗|锅|盘/, 'bowl'],
    [/面膜/, 'mask'],
    [/音箱/, 'speaker'],
    [/耳机/, 'headphones'],
    [/键盘/, 'keyboard'],
    [/鼠标垫/, 'towel'],
    [/鼠标/, 'mouse'],
    [/显示器|电脑/, 'screen'],
    [/手机|数据线|充电|壳/, 'phone'],
    [/鞋/, 'shoe'],
    [/包|袋/, 'bag'],
    [/液|乳|水|霜|牙膏|凝珠|茶/, 'bottle'],
    [/裙/, 'dress'],
    [/裤/, 'pants'],
    [/衣|T恤|袖|袜|内裤/, 'tshirt'],
    [/玩具|零食|冻干/, 'toy'],
    [/果|苹果|猕猴桃|芒果/, 'apple'],
    [/巾|纸|毯/, 'towel'],
    [/灯/, 'lamp'],
  ]
  // The patterns have no "g" flag, so test() keeps no position between calls and the same title
  // gives the same shape each time.
  return words.find(([re]) => re.test(title))?.[1] ?? 'box'
}

/** A drawn goods picture that fits `title`, with `price` on its tag. */
export function goodsPicture(title: string, price: string, n: number, site = ''): string {
  // toFixed(2) supplies the two decimals that goodsSvg's pattern demands: "9.9" becomes "9.90" and
  // then "9_90" in the name. Without it the picture would fall back to a flat card. The title
  // itself never enters the address, only the shape word found in it.
  return pic(goodsPictureName(shapeOfTitle(title), Number(price).toFixed(2), n, site))
}

/** A face for an avatar: hair, skin and shirt colours from its name. */
function faceSvg(name: string): string {
  // This hue colours the background, and the shirt takes the opposite one, 180 degrees round the
  // wheel, so the two stay apart: 300 for the background gives 120 for the shirt.
  const hue = hueOf(name)
  // The added letters "h", "s" and "l" make hueOf give a different number for each trait, so hair,
  // skin and hair length do not all follow one index. The divisors 5 and 4 are the lengths of the
  // two lists and must change with them. A name with hue 10 gets 54 for hair (54 % 5 = 4, the last
  // colour) and 65 for skin (65 % 4 = 1, the second).
  const hair = ['#2b2118', '#4a3426', '#6b4b2a', '#1d1d28', '#8a5a33'][hueOf(name + 'h') % 5]
  const skin = ['#f6d5b8', '#eec39a', '#f9e0c8', '#e0ac82'][hueOf(name + 's') % 4]
  // Long hair is an extra shape behind the head, so it has to be drawn before the face ellipse.
  // For short hair an empty string takes its place in the list and vanishes in the join.
  const longHair = hueOf(name + 'l') % 2 === 0
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">',
    `<rect width="132" height="132" fill="hsl(${hue}, 60%, 85%)"/>`,
    `<path d="M22 132 Q26 96 66 94 Q106 96 110 132 Z" fill="hsl(${(hue + 180) % 360}, 50%, 55%)"/>`,
    longHair ? `<path d="M30 62 Q30 22 66 22 Q102 22 102 62 L104 104 L28 104 Z" fill="${hair}"/>` : '',
    `<ellipse cx="66" cy="62" rx="30" ry="34" fill="${skin}"/>`,
    `<path d="M36 56 Q38 26 66 26 Q94 26 96 56 Q80 40 66 44 Q50 40 36 56 Z" fill="${hair}"/>`,
    '<circle cx="55" cy="64" r="3.5" fill="#2b2118"/><circle cx="77" cy="64" r="3.5" fill="#2b2118"/>',
    '<path d="M56 78 Q66 86 76 78" fill="none" stroke="#c0564b" stroke-width="3" stroke-linecap="round"/>',
    '<circle cx="48" cy="74" r="4" fill="#f29b9b" fill-opacity="0.5"/><circle cx="84" cy="74" r="4" fill="#f29b9b" fill-opacity="0.5"/>',
    '</svg>',
  ].join('')
}

/** Address of a stand-in picture, as the server would give it in a record. */
export function pic(name: string): string {
  // The name goes into the path as it is, without URL encoding, so it should hold only characters
  // that are plain in a path. Nothing is looked up or drawn here: an address can be made for a
  // name that CATALOGUE does not know, and pictureSvg settles later what it shows.
  return `${MOCK_ORIGIN}/pics/${name}.svg`
}

/**
 * A rolling hash kept within 0 to 359, so the result serves directly as an hsl hue. It depends on
 * nothing but the text, which keeps colours and faces equal between runs. Character order counts,
 * and an empty text gives 0. Changing the multiplier or the modulus would recolour every picture
 * that relies on it.
 */
function hueOf(text: string): number {
  let hash = 0
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360
  return hash
}

/**
 * Replaces the characters that have a meaning in XML with numeric references, "&" becoming
 * "&#38;". It is a single pass over the text, so the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** The SVG of a named picture, or null when its kind is unknown. */
export function pictureSvg(name: string): string | null {
  // The kind is all that stands before the first hyphen, or the whole name when there is none:
  // "avatar-face-12" is of kind "avatar".
  const kind = name.split('-', 1)[0]
  const size = PICTURE_SIZES[kind]
  if (!size) return null
  const [width, height] = size
  // A name built by goodsPictureName is drawn as a product with its price tag. Other goods names
  // get null from goodsSvg and go on to the flat card below, at the same 400 × 400 size.
  if (kind === 'goods') {
    const drawn = goodsSvg(name)
    if (drawn) return drawn
  }
  // An exact catalogue entry comes first, so a single "banner-invite-…" picture could still be
  // given its own label there.
  const known = CATALOGUE[name] ?? (name.startsWith('banner-invite-') ? INVITATION : undefined)
  // Avatars listed in CATALOGUE keep their label. The rest, such as "avatar-face-12" from faceOf
  // or "avatar-xiaolu", become drawn faces. faceSvg has 132 × 132 written into it and ignores
  // `size`, so a new avatar size must be set in both places.
  if (kind === 'avatar' && !known) return faceSvg(name)
  // Without a catalogue colour the whole name is hashed, so two unlisted pictures of one kind can
  // usually be told apart by colour.
  const color = known?.color ?? `hsl(${hueOf(name)}, 62%, 58%)`
  // An item's description pictures ("goods-desc-<item>-<n>") are its detail pages.
  const descPage = /^goods-desc-.+-(\d+)$/.exec(name)?.[1]
  // `??` keeps the single blank of "banner-lijin-bg", which is meant to show no words.
  // "goods-desc-88-2" is labelled 商品详情 2, and any other unlisted name shows what follows its kind.
  // Escaping is needed because the label is placed inside the SVG's text element.
  const label = escapeXml(known?.label ?? (descPage ? `商品详情 ${descPage}` : name.slice(kind.length + 1)))
  // The text is at most a sixth of the height and shrinks when a long label would not fit the
  // width. On a 750 × 300 banner the cap is 50, and labels of over 18 characters go below it. On a
  // 400 × 400 goods card ten characters give 400 / 10 × 1.2 = 48. The inner Math.max avoids a
  // division by zero for an empty label.
  const fontSize = Math.round(Math.min(height / 6, (width / Math.max(label.length, 1)) * 1.2))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${color}"/>`,
    `<rect x="${width * 0.06}" y="${height * 0.06}" width="${width * 0.88}" height="${height * 0.88}" rx="${height * 0.05}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${Math.max(2, height / 80)}"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="${fontSize}" font-weight="bold">${label}</text>`,
    '</svg>',
  ].join('')
}
