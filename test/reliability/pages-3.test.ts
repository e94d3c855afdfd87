/*
 * Checks the pages of the routes at indices 2, 14, 26 and so on.
 */
import { checkPages } from './pages'

checkPages(3)
