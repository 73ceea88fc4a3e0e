// The listing families of the home page: day recommendations, merchants, trips, houses and jobs.
import type { FastifyPluginAsync } from 'fastify'
import { houseRoutes } from './houses.js'
import { jobRoutes } from './jobs.js'
import { merchantRoutes } from './merchants.js'
import { nowdayRoutes } from './nowday.js'
import { tripRoutes } from './trips.js'

export const listingRoutes: FastifyPluginAsync[] = [nowdayRoutes, merchantRoutes, tripRoutes, houseRoutes, jobRoutes]
