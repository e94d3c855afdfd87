import type { ChannelCate } from './channelList'
import { PDD_CATES } from '@/components/top-cate'

// The PDD channel and its four themed lists: which material each lists, and their pictures.

/** The channel's categories (the PDD strip's fixed table); the first is shown at load. */
export const PDD_CHANNEL_CATES = PDD_CATES as readonly ChannelCate[]

/** The material of every themed list: the four show the same goods. */
export const PDD_THEME_MID = 13366

/** The channel pictures on the operator's web host; each is also the header of its list. */
export const PDD_PICTURES = {
  baokuan: 'Public/images/app/pdd1.png',
  qingcang: 'Public/images/app/pdd2.png',
  hongbao: 'Public/images/app/pdd3.png',
  rexiao: 'Public/images/app/pdd4.png',
} as const
