import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { clearReceived } from '~mock/api'
import { resetLedger } from '~mock/data/world/ledger'
import { resetTaobaoAuthorised } from '~mock/data/goods/purchase'
import { resetApp } from '@/platform/app'
import { resetEvents } from '@/platform/events'
import { resetRouter } from '@/platform/router'
import { hydrateStorage, memoryStore } from '@/platform/storage'
import { loadLazyControls } from '@/globalComponents'
import { loadHomePopups } from '@/features/home/lateLoads'
import { installFakes } from './fakes'
import { unmountHost } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Parts fetched on first use are in the module cache from the start, so that no test's timing
// depends on whether an earlier test fetched them.
beforeAll(() => Promise.all([loadLazyControls(), loadHomePopups()]))
afterAll(() => server.close())

beforeEach(async () => {
  installFakes()
  await hydrateStorage(memoryStore())
})

afterEach(() => {
  unmountHost()
  resetRouter()
  resetEvents()
  resetApp()
  server.resetHandlers()
  clearReceived()
  resetTaobaoAuthorised()
  resetLedger()
  document.body.innerHTML = ''
})
