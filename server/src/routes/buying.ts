// The buyer's families: delivery addresses, the cart, product orders, idle-goods orders and the wallet.
import type { FastifyPluginAsync } from 'fastify'
import { addressRoutes } from './addresses.js'
import { cartRoutes } from './cart.js'
import { leaveOrderRoutes } from './leaveOrders.js'
import { productOrderRoutes } from './productOrders.js'
import { walletRoutes } from './wallet.js'

export const buyingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(addressRoutes)
  await app.register(cartRoutes)
  await app.register(productOrderRoutes)
  await app.register(leaveOrderRoutes)
  await app.register(walletRoutes)
}
