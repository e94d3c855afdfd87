// Every area of the stand-in server; a new area is one import and one spread here.
import type { HttpHandler } from 'msw'
import goods from './goods'
import login from './login'
import pictures from './pictures'
import startup from './startup'

export const handlers: HttpHandler[] = [...startup, ...login, ...pictures, ...goods]
