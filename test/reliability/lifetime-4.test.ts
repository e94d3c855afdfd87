/*
 * Checks the lifetimes of the routes at indices 3, 9, 15 and so on.
 */
import { checkLifetimes } from './lifetimeCheck'

checkLifetimes(4)
