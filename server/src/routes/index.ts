// Every route family of the API, registered in this order by app.ts. A new family adds an import and one row.
import type { FastifyPluginAsync } from 'fastify'
import { documentRoutes } from './documents.js'
import { fileRoutes } from './files.js'
import { messageRoutes } from './messages.js'
import { oauthRoutes } from './oauth.js'
import { userRoutes } from './users.js'
import { placeRoutes } from './places.js'
import { optionRoutes } from './options.js'
import { magazineRoutes } from './magazine.js'
import { interactionRoutes } from './interactions.js'
import { chatRoutes } from './chat.js'
import { listingRoutes } from './listings.js'
import { userAreaRoutes } from './userArea.js'
import { publishRoutes } from './publish.js'
import { buyingRoutes } from './buying.js'
import { shopRoutes } from './shop.js'
import { postChangeRoutes } from './postChanges.js'
import { roleApplicationRoutes } from './roleApplications.js'
import { multiRegionRoutes } from './multiRegion.js'
import { orderActionRoutes } from './orderActions.js'
import { leaveOrderReadRoutes } from './leaveOrderReads.js'

export const routeFamilies: FastifyPluginAsync[] = [
  oauthRoutes,
  userRoutes,
  placeRoutes,
  optionRoutes,
  messageRoutes,
  fileRoutes,
  documentRoutes,
  magazineRoutes,
  interactionRoutes,
  chatRoutes,
  ...listingRoutes,
  userAreaRoutes,
  publishRoutes,
  buyingRoutes,
  shopRoutes,
  postChangeRoutes,
  roleApplicationRoutes,
  multiRegionRoutes,
  orderActionRoutes,
  leaveOrderReadRoutes,
]
