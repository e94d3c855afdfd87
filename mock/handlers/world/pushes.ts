// The push service's side for the browser: a device fetches the messages waiting for its id.
import { http, HttpResponse } from 'msw'
import { takePushes } from '../../data/world/pushes'

export const PUSH_PATH = '/stand-in/push'

export default [
  http.get(
    ({ request }) => new URL(request.url).pathname === PUSH_PATH,
    // Not recorded: a browser asks every few seconds.
    ({ request }) => {
      const cid = new URL(request.url).searchParams.get('cid') ?? ''
      return HttpResponse.json(cid ? takePushes(cid) : [])
    },
  ),
]
