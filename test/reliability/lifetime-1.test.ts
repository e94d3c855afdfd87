/*
 * Checks the lifetimes of the routes at indices 0, 6, 12 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(1)
