// Stand-in pictures: flat SVGs drawn on request, so sample records can point at any number of them.
import { MOCK_ORIGIN } from '../api'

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
  'avatar-xiaolu': { label: '鹿', color: '#7ed0a7' },
  'avatar-wechat': { label: '微', color: '#4caf50' },
  'goods-points-cup': { label: '保温杯', color: '#4a90d9' },
  'goods-points-towel': { label: '纯棉毛巾', color: '#7ed0a7' },
  'goods-points-tissue': { label: '原木抽纸', color: '#f5a623' },
}

/** Address of a stand-in picture, as the server would give it in a record. */
export function pic(name: string): string {
  return `${MOCK_ORIGIN}/pics/${name}.svg`
}

function hueOf(text: string): number {
  let hash = 0
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360
  return hash
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** The SVG of a named picture, or null when its kind is unknown. */
export function pictureSvg(name: string): string | null {
  const kind = name.split('-', 1)[0]
  const size = PICTURE_SIZES[kind]
  if (!size) return null
  const [width, height] = size
  const known = CATALOGUE[name]
  const color = known?.color ?? `hsl(${hueOf(name)}, 62%, 58%)`
  const label = escapeXml(known?.label ?? name.slice(kind.length + 1))
  const fontSize = Math.round(Math.min(height / 6, (width / Math.max(label.length, 1)) * 1.2))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${color}"/>`,
    `<rect x="${width * 0.06}" y="${height * 0.06}" width="${width * 0.88}" height="${height * 0.88}" rx="${height * 0.05}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${Math.max(2, height / 80)}"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="${fontSize}" font-weight="bold">${label}</text>`,
    '</svg>',
  ].join('')
}
