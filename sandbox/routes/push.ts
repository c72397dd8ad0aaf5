/*
 * Passes on the push routes as a new array.
 */
import { pushRoutes } from '../push'

export const push = [...pushRoutes]
