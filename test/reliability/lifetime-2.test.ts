/*
 * Checks the lifetimes of the routes at indices 1, 7, 13 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(2)
