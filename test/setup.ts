import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { clearReceived } from '~mock/api'
import { resetApp } from '@/platform/app'
import { resetEvents } from '@/platform/events'
import { resetRouter } from '@/platform/router'
import { hydrateStorage, memoryStore } from '@/platform/storage'
import { installFakes } from './fakes'
import { unmountHost } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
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
  document.body.innerHTML = ''
})
