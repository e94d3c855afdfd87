/*
 * Checks the lifetimes of the routes at indices 5, 11, 17 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(6)
