import { reactive } from 'vue'

// Show-off posts: the sample posts the wall, the detail and the author page hold, and the
// posts the user published in this run of the app (no endpoint serves posts).

export interface ShowOffPost {
  id: string
  cover: string
  title: string
  photo: string
  name: string
  likeCount: number
  isLiked: string
  num_iid: string
  cid: string
}

const pic = (name: string) => `/static/shaidan/${name}.svg`

const SAMPLES: [title: string, name: string, likes: number][] = [
  ['春眠不觉晓，处处闻啼鸟', '林***晓', 0],
  ['人间四月芳菲尽，山寺桃花始盛开', '周***安', 520],
  ['海上生明月，天涯共此时', '陈***月', 650],
  ['采菊东篱下，悠然见南山', '许***然', 999],
  ['小荷才露尖尖角，早有蜻蜓立上头', '王***荷', 25],
  ['独在异乡为异客，每逢佳节倍思亲', '赵***客', 4],
]

/** The six sample posts, a fresh copy each time. */
export function samplePosts(): ShowOffPost[] {
  return SAMPLES.map(([title, name, likeCount], i) => ({
    id: '1084',
    cover: pic(`cover${i + 1}`),
    title,
    photo: pic(`avatar${i + 1}`),
    name,
    likeCount,
    isLiked: '0',
    num_iid: '',
    cid: '',
  }))
}

/** The posts published in this run, newest first. */
export const publishedPosts = reactive<ShowOffPost[]>([])

export function addPublished(post: ShowOffPost): void {
  publishedPosts.unshift(post)
}

/** The first line of a post's text, as its card title. */
export function titleOf(article: string): string {
  return article.trim().split(/\r?\n/, 1)[0] ?? ''
}
