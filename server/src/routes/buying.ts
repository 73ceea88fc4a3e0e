// The buyer's families: delivery addresses, the cart, product orders, idle-goods orders and the wallet.
import type { FastifyPluginAsync } from 'fastify'
import { Addresses } from '../addresses/addresses.js'
import { Cart } from '../cart/cart.js'
import { addressRoutes } from './addresses.js'
import { cartRoutes } from './cart.js'
import { leaveOrderRoutes } from './leaveOrders.js'
import { productOrderRoutes } from './productOrders.js'
import { walletRoutes } from './wallet.js'

export const buyingRoutes: FastifyPluginAsync = async (app) => {
  const addresses = new Addresses(app.db)
  const cart = new Cart(app.db)
  await app.register(addressRoutes(addresses))
  await app.register(cartRoutes(cart))
  await app.register(productOrderRoutes(addresses, cart))
  await app.register(leaveOrderRoutes(addresses))
  await app.register(walletRoutes)
}
