// The listing families of the home page: day recommendations, merchants, trips, houses and jobs,
// and the place search that the trip query's place picker asks.
import type { FastifyPluginAsync } from 'fastify'
import { houseRoutes } from './houses.js'
import { jobRoutes } from './jobs.js'
import { merchantRoutes } from './merchants.js'
import { nowdayRoutes } from './nowday.js'
import { placeSearchRoutes } from './placeSearch.js'
import { tripRoutes } from './trips.js'

export const listingRoutes: FastifyPluginAsync[] = [nowdayRoutes, merchantRoutes, tripRoutes, houseRoutes, jobRoutes, placeSearchRoutes]
