// The stand-in's one video: a real four-second clip (made by scripts/make-video.sh), read once.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

let clip: Uint8Array | undefined

/** The bytes of the tutorial clip, an H.264 MP4 of a few KB. */
export function tutorialVideo(): Uint8Array {
  clip ??= new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tutorial.mp4')))
  return clip
}
