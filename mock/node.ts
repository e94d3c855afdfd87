// The stand-in server inside Node, for unit tests; a test overrides replies with server.use(...).
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)

export { handlers }
