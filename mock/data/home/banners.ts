// Home banners as "App/index/getBanner" lists them; colours are written as the operator's staff typed them.
import { pic } from '../world/pictures'

export const indexBanners = [
  { path: pic('banner-index-1'), backgroundColor: 'rgb(255, 94, 58)' },
  { path: pic('banner-index-2'), backgroundColor: '#5b8afe' },
  { path: pic('banner-index-3'), backgroundColor: ' #f5a623 ' },
]
