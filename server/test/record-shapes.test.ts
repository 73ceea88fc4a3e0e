// The records that the server builds against those of the contract package, which the app reads: a record sends
// no field that the contract does not name, none of a type that the contract does not allow, and every field
// that the contract requires. The type check holds them (the test itself does nothing when it runs).
import type * as contract from '@marvoni/contract/records'
import { test } from 'vitest'
import type { AddressRecord } from '../src/addresses/addresses.js'
import type { CartLine } from '../src/cart/cart.js'
import type { MerchantRecord } from '../src/listings/merchants.js'
import type { MessageRecord } from '../src/messages/conversation.js'
import type { FanRecord, FollowRecord } from '../src/messages/follows.js'
import type { CommentLogEntry } from '../src/messages/logs.js'
import type { NoticeRecord } from '../src/messages/notices.js'
import type { ConversationSummary } from '../src/messages/summaries.js'
import type { LeaveOrderRecord } from '../src/orders/leaveOrderReads.js'
import type { OrderLineRecord, ProductOrderRecord } from '../src/orders/productOrders.js'
import type { Author, LeaveRecord, MagazineListRecord, MagazineRecord, MediaItem } from '../src/posts/records.js'
import type { CategoryRecord } from '../src/shop/categories.js'
import type { ProductRecord } from '../src/shop/productRecord.js'
import type { UserCommentRecord } from '../src/shop/userComments.js'
import type { EditableProfile } from '../src/users/profile.js'
import type { OwnUser, PictureItem, PublicUser } from '../src/users/records.js'
import type { LogRecord } from '../src/wallet/wallet.js'

type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T]

/** What a server record `S` does wrong against the contract's `C`, by field name; never in each part when nothing. */
type Drift<S, C> = {
  unnamed: Exclude<keyof S, keyof C>
  mistyped: { [K in keyof S & keyof C]: S[K] extends C[K] ? never : K }[keyof S & keyof C]
  missing: Exclude<RequiredKeys<C>, keyof S>
}
type Fits = { unnamed: never; mistyped: never; missing: never }

/** Type-checks only when the drift it is given names nothing. */
const fits = <D extends Fits>(): D | undefined => undefined

test('the records that the server sends are those that the app reads', () => {
  fits<Drift<Author, contract.AuthorRecord>>()
  fits<Drift<MediaItem, contract.MediaItem>>()
  fits<Drift<PictureItem, contract.PictureEntry>>()
  fits<Drift<PublicUser, contract.users>>()
  fits<Drift<OwnUser, contract.users>>()
  fits<Drift<MerchantRecord, contract.users>>()
  fits<Drift<EditableProfile, contract.ProfileFields>>()
  fits<Drift<MagazineRecord, contract.tbmagazine>>()
  fits<Drift<MagazineListRecord, contract.tbmagazine>>()
  fits<Drift<LeaveRecord, contract.tbleave>>()
  fits<Drift<UserCommentRecord, contract.tbusercomment>>()
  fits<Drift<FollowRecord, contract.tbattention>>()
  fits<Drift<FanRecord, contract.tbattention>>()
  fits<Drift<NoticeRecord, contract.tbnotice>>()
  fits<Drift<CommentLogEntry, contract.tbmagazinecommentlog>>()
  fits<Drift<MessageRecord, contract.tbmsginfomation>>()
  fits<Drift<ConversationSummary, contract.ConversationSummary>>()
  fits<Drift<CategoryRecord, contract.tbproductcategory>>()
  fits<Drift<ProductRecord, contract.tbproduct>>()
  fits<Drift<CartLine, contract.tbshopp>>()
  fits<Drift<AddressRecord, contract.tbmyaddress>>()
  fits<Drift<ProductOrderRecord, contract.tbproductorder>>()
  fits<Drift<OrderLineRecord, contract.ProductOrderLine>>()
  fits<Drift<LeaveOrderRecord, contract.tbleaveorder>>()
  fits<Drift<LogRecord, contract.tbbrokeragelog>>()
})
