/*
 * Checks the pages of the routes at indices 3, 15, 27 and so on.
 */
import { checkPages } from './pages'

checkPages(4)
