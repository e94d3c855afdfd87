/*
 * Checks the pages of the routes at indices 10, 22, 34 and so on.
 */
import { checkPages } from './pages'

checkPages(11)
