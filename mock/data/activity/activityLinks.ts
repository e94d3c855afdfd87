// Outside activity links: what "App/Index/getApiUrl" hands out for a campaign, and the stand-in
// pages that the app's outside links (settings in .env) lead to.
import { MOCK_ORIGIN } from '../../api'

/** The campaign of the "hanguary" tile, as .env sets it (VITE_CAMPAIGN_ID). */
export const STAND_IN_CAMPAIGN_ID = '1000000000001'

/** The campaign's affiliate link, by campaign id. */
export const campaignLinks: Record<string, string> = {
  [STAND_IN_CAMPAIGN_ID]: `${MOCK_ORIGIN}/stand-in/eleme?scene=${STAND_IN_CAMPAIGN_ID}`,
}

/** Titles of the stand-in outside pages, by path. */
export const OUTSIDE_PAGES: Record<string, string> = {
  '/stand-in/cat-super': '天猫超市 满99减10（体验页）',
  '/stand-in/pdd-newuser': '拼多多新人红包（体验页）',
  '/stand-in/eleme': '饿了么 外卖红包天天领（体验页）',
  '/stand-in/activity_newer': '淘宝新人专享 商品0元带回家（体验页）',
}
