/*
 * Checks the pages of the routes at indices 5, 17, 29 and so on.
 */
import { checkPages } from './pages'

checkPages(6)
