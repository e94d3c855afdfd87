/*
 * Checks the pages of the routes at indices 0, 12, 24 and so on.
 */
import { checkPages } from './pages'

checkPages(1)
