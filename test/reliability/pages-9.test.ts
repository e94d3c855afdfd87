/*
 * Checks the pages of the routes at indices 8, 20, 32 and so on.
 */
import { checkPages } from './pages'

checkPages(9)
