/*
 * Checks the pages of the routes at indices 7, 19, 31 and so on.
 */
import { checkPages } from './pages'

checkPages(8)
