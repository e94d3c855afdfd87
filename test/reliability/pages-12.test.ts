/*
 * Checks the pages of the routes at indices 11, 23, 35 and so on.
 */
import { checkPages } from './pages'

checkPages(12)
