/*
 * Passes on the lifeclass routes as a new array.
 */
import { lifeclassRoutes } from '../tabs'

export const lifeclass = [...lifeclassRoutes]
