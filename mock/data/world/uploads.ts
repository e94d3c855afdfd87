// Pictures "stored" by the stand-in's upload: drawn on request, one pattern per number.
import { MOCK_ORIGIN } from '../../api'

/** Long enough for a user (and a test) to see the picture at 100% before the reply comes. */
export const UPLOAD_REPLY_DELAY_MS = Number(globalThis.process?.env?.MOCK_UPLOAD_DELAY_MS ?? 400)

export function uploadedPicture(n: number): string {
  return `${MOCK_ORIGIN}/stand-in/uploads/${n}.svg`
}

/** A 21 × 21 square pattern with the three corner marks of a QR code, drawn from `n`. */
export function uploadedPictureSvg(n: number): string {
  const cells: string[] = []
  let seed = (n * 2654435761) % 4294967296
  const corner = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      if (corner(x, y) || corner(20 - x, y) || corner(x, 20 - y)) continue
      seed = (seed * 1103515245 + 12345) % 2147483648
      if (seed % 3 === 0) cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    }
  }
  const mark = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="290" viewBox="-20 -20 250 290">',
    '<rect x="-20" y="-20" width="250" height="290" fill="#fff"/>',
    `<g fill="#1f2d3d">${mark(0, 0)}${mark(140, 0)}${mark(0, 140)}${cells.join('')}</g>`,
    `<text x="105" y="245" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#07c160">微信扫一扫 加好友</text>`,
    '</svg>',
  ].join('')
}
