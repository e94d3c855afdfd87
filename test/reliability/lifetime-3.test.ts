/*
 * Checks the lifetimes of the routes at indices 2, 8, 14 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(3)
