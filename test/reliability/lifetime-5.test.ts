/*
 * Checks the lifetimes of the routes at indices 4, 10, 16 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(5)
