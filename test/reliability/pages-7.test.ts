/*
 * Checks the pages of the routes at indices 6, 18, 30 and so on.
 */
import { checkPages } from './pages'

checkPages(7)
