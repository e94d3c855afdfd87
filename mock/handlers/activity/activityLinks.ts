// Outside-link activities: the campaign link endpoint and the pages those links open.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, recording } from '../../api'
import { campaignLinks, OUTSIDE_PAGES } from '../../data/activity/activityLinks'

/**
 * Answers the campaign link lookup and serves a small titled page for each path listed in
 * OUTSIDE_PAGES. That one table both decides whether a request matches and supplies the page's
 * title, so a page added there needs no change here.
 */
export default [
  api.get('App/Index/getApiUrl', ({ request }) => {
    const link = campaignLinks[queryOf(request).promotion_scene_id ?? '']
    return link ? ok(link) : fail('活动不存在')
  }),

  http.get(
    ({ request }) => new URL(request.url).pathname in OUTSIDE_PAGES,
    recording(({ request }) => {
      const title = OUTSIDE_PAGES[new URL(request.url).pathname]
      return new HttpResponse(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1>`,
        { headers: { 'content-type': 'text/html; charset=utf-8' } },
      )
    }),
  ),
]
