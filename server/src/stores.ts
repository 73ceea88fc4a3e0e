// The stores of the data families that keep something of their own between requests (a list's kept rows, a
// payment service, readers bound to the database), built once when the app is built and decorated onto it as
// `app.stores`. Route files ask them, or the families' query functions, and hold no SQL.
import { Addresses } from './addresses/addresses.js'
import { Cart } from './cart/cart.js'
import type { Db } from './db/index.js'
import { conversationStore, type ConversationStore } from './messages/conversation.js'
import { followStore, type FollowStore } from './messages/follows.js'
import { logStore, type LogStore } from './messages/logs.js'
import { noticeStore, type NoticeStore } from './messages/notices.js'
import { summaryStore, type SummaryStore } from './messages/summaries.js'
import { OrderFulfilment } from './orders/fulfilment.js'
import { leaveOrderReads, type LeaveOrderReads } from './orders/leaveOrderReads.js'
import { LeaveOrders } from './orders/leaveOrders.js'
import { polledOrders, type PolledOrders } from './orders/polled.js'
import { ProductOrders } from './orders/productOrders.js'
import { commentStore, type CommentStore } from './posts/comments.js'
import { likeStore, type LikeStore } from './posts/likes.js'
import { lookStore, type LookStore } from './posts/looks.js'
import { feedList, type FeedQuery, type FeedReply } from './posts/feedList.js'
import { choiceChecker, type ChoiceChecker } from './posts/choices.js'
import { postWriter, type PostWriter } from './posts/create.js'
import { mediaReader, type MediaReader } from './posts/media.js'
import { ownedPosts, type OwnedPosts } from './posts/owned.js'
import type { Payments } from './payments/index.js'
import { countyFinder, type CountyFinder } from './places/counties.js'
import { CategoryStore } from './shop/categories.js'
import { PlacementStore } from './shop/placements.js'
import { ProductStore } from './shop/products.js'
import { UserCommentStore } from './shop/userComments.js'
import { roleApplications, type RoleApplications } from './users/applications.js'
import { cancellationStore, type CancellationStore } from './users/cancellations.js'
import { feedbackStore, type FeedbackStore } from './users/feedback.js'
import { pictureChecker, type PictureChecker } from './users/pictures.js'
import { profileStore, type ProfileStore } from './users/profile.js'
import { regionUsers, type RegionUser } from './users/regionUsers.js'
import { Wallet } from './wallet/wallet.js'

export interface Stores {
  /** The home feed's magazine list, its shaped rows kept between requests. */
  feed: (query: FeedQuery) => FeedReply
  posts: {
    writer: PostWriter
    owned: OwnedPosts
    media: MediaReader
    choices: ChoiceChecker
    likes: LikeStore
    comments: CommentStore
    /** The browse log. */
    looks: LookStore
  }
  messages: {
    conversations: ConversationStore
    summaries: SummaryStore
    notices: NoticeStore
    logs: LogStore
    follows: FollowStore
  }
  addresses: Addresses
  cart: Cart
  wallet: Wallet
  orders: {
    products: ProductOrders
    /** The rider hall and the merchant's waiting orders, from kept records. */
    polled: PolledOrders
    fulfilment: OrderFulfilment
    leave: LeaveOrders
    leaveReads: LeaveOrderReads
  }
  counties: CountyFinder
  /** Checks that pictures a user names are the user's own uploads. */
  pictures: PictureChecker
  shop: {
    categories: CategoryStore
    products: ProductStore
    placements: PlacementStore
    comments: UserCommentStore
  }
  profiles: ProfileStore
  cancellations: CancellationStore
  feedback: FeedbackStore
  applications: RoleApplications
  /** The users of a regional manager's own region. */
  regionUsers: (managerId: number) => RegionUser[]
}

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores
  }
}

export function buildStores(db: Db, payments: Payments): Stores {
  const conversations = conversationStore(db)
  const addresses = new Addresses(db)
  const cart = new Cart(db)
  const products = new ProductOrders(db, payments, addresses, cart)
  return {
    feed: feedList(db),
    posts: {
      writer: postWriter(db),
      owned: ownedPosts(db),
      media: mediaReader(db),
      choices: choiceChecker(db),
      likes: likeStore(db),
      comments: commentStore(db),
      looks: lookStore(db),
    },
    messages: {
      conversations,
      summaries: summaryStore(db, conversations),
      notices: noticeStore(db),
      logs: logStore(db),
      follows: followStore(db),
    },
    addresses,
    cart,
    wallet: new Wallet(db, payments),
    orders: {
      products,
      polled: polledOrders(db, products),
      fulfilment: new OrderFulfilment(db, payments),
      leave: new LeaveOrders(db, payments, addresses),
      leaveReads: leaveOrderReads(db),
    },
    counties: countyFinder(db),
    pictures: pictureChecker(db),
    shop: {
      categories: new CategoryStore(db),
      products: new ProductStore(db),
      placements: new PlacementStore(db, payments),
      comments: new UserCommentStore(db),
    },
    profiles: profileStore(db),
    cancellations: cancellationStore(db),
    feedback: feedbackStore(db),
    applications: roleApplications(db),
    regionUsers: regionUsers(db),
  }
}
