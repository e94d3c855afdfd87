/*
 * Checks the pages of the routes at indices 4, 16, 28 and so on.
 */
import { checkPages } from './pages'

checkPages(5)
