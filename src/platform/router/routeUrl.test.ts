import { describe, expect, it } from 'vitest'
import { dumpUrl, loginGate, loginRoute } from '@/common/util'
import { navigateTo, reLaunch, redirectTo } from '.'

// The route checks are made by the type checker (npm run typecheck reads this file): each
// `@ts-expect-error` line must fail to compile, every other line must compile.

function compileOnly(run: () => void): void {
  void run
}

describe('route literals in code', () => {
  it('are checked against the table; wide strings are left to the run-time check', () => {
    const id = '5'
    const fromServer: string = '/pages/anything'
    compileOnly(() => {
      void navigateTo('/pages/index/offer')
      void navigateTo(`/pages/index/offer?num_iid=${encodeURIComponent(id)}`)
      void navigateTo('pages/index/oauthModel')
      void redirectTo('/pages/me/login?backurl=x')
      void reLaunch(fromServer)
      void dumpUrl(`/pages/index/tklOffer`)
      loginGate(`/pages/index/offer?num_iid=${id}`)
      loginRoute('/pages/tabBar/me/me')
      // A template whose path is itself a run-time value cannot be checked here.
      void navigateTo(`${fromServer}?id=${id}`)

      // @ts-expect-error a literal that names no row
      void navigateTo('/pages/index/ofer')
      // @ts-expect-error a template literal that names no row
      void dumpUrl(`/pages/index/nowhere?id=${id}`)
      // @ts-expect-error a query is not a route
      void redirectTo('?id=1')
      // @ts-expect-error the gate's return route too
      loginGate('/pages/me/logn')
      // @ts-expect-error and the login page's return route
      loginRoute('/pages/tabBar/me')
    })
    expect(true).toBe(true)
  })
})
