// Where an order goes: the buyer's own delivery address, copied into the order when it is placed.
import type { Addresses } from '../addresses/addresses.js'
import { ApiError } from '../envelope.js'

/** The consignee and the address that an order keeps. */
export interface Consignee {
  name: string
  phone: string
  province: string
  city: string
  region: string
  address: string
}

export interface ShipTo extends Consignee {
  myAddressId: number
}

export function shipTo(addresses: Addresses, buyerId: number, myAddressId: number | null): ShipTo {
  if (myAddressId === null) throw new ApiError('请选择收货地址')
  const a = addresses.find(buyerId, myAddressId)
  if (!a) throw new ApiError('收货地址不存在')
  return { myAddressId: a.id, name: a.name, phone: a.phone, province: a.province, city: a.city, region: a.region, address: a.address }
}
