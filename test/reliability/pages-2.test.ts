/*
 * Checks the pages of the routes at indices 1, 13, 25 and so on.
 */
import { checkPages } from './pages'

checkPages(2)
