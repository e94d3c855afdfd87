/*
 * Checks the pages of the routes at indices 9, 21, 33 and so on.
 */
import { checkPages } from './pages'

checkPages(10)
