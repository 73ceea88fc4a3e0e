// The table of server operations: each row names one operation as the app's pages call it, the verb and path
// the server serves it at (spelt exactly as the server does, misspellings included), how its one argument
// travels, and the types of that argument and of the reply's data. The app builds its request methods from
// the rows; the server is held to them by a test against its routes.
import type {
  AccountLoginData, Code, ConversationSummary, CurrentUserData, HousePostBody, Id, JobPostBody, LeavePostBody,
  ListPage, MagazinePostBody, MessageType, MultiRegionFields, OptionRecord, PhoneLoginData, ProductBody,
  TopOrder, TripPostBody, tbattention, tbbrokeragelog, tbcomment, tbcounty, tbgiverecruit,
  tbgroupattention, tbhouse, tbleave, tbleaveorder, tbmagazine, tbmagazinecommentlog, tbmagazinelikelog,
  tbmagazinelook, tbmsginfomation, tbmyaddress, tbnotice, tbnowday, tbproduct, tbproductcategory, tbproductorder,
  tbshopp, tbtown, tbtrip, tbtripapproach, tbusercomment, users,
} from './records.js'
import type { ProfileRecord, tbaccountcanel, tbfeedback } from './records.js'

/** A value that may stand in a query string or a form body. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]

/** Fields of a query string or a form body, in the order they are written. */
export type QueryFields = { readonly [name: string]: FieldValue }

/** How the fields of a POST, PUT or DELETE travel: JSON, form-encoded, or JSON sent as a JSON patch type. */
export type BodyType = 'json' | 'www' | 'json++'

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * What an operation does with its argument:
 * - query: the fields become the query string of a GET (nothing: no query);
 * - json: the argument is the body (nothing: no body);
 * - form: the record as a form-encoded body; form+query: the same, and the fields in the path's query too;
 * - id: the record's `id` is appended to the path, nothing else is sent;
 * - id+json: the record's `id` is appended to the path and the whole record is the body;
 * - bare id: the argument itself is appended to the path;
 * - fixed query: values appended after the path's fixed query part, no body (see `fixedQuery` and `optionalQuery`).
 */
export type ArgForm = 'query' | 'json' | 'form' | 'form+query' | 'id' | 'id+json' | 'bare id' | 'fixed query'

/** Argument and reply data of an operation, carried by its row for the method types only. */
export type Signature<A, D> = (arg: A) => D

export interface OperationRow {
  readonly name: string
  /** The nested group the method stands in; on the object itself when absent. */
  readonly group?: 'home'
  readonly verb: Verb
  readonly path: string
  readonly form: ArgForm
  /** The body type where it is not "json" (the form forms are always "www"). */
  readonly bodyType?: BodyType
  /**
   * For the fixed query form: the query names whose values are taken from the argument record, in order,
   * or one name whose value is the argument itself.
   */
  readonly fixedQuery?: string | readonly string[]
  /** For the fixed query form: names written after the fixed ones only when the argument record holds a value. */
  readonly optionalQuery?: readonly string[]
  readonly types?: Signature<never, unknown>
}

const noop = () => undefined

/** Types the argument and the reply data of a row's method. */
function takes<A, D = unknown>(): Signature<A, D> {
  return noop as unknown as Signature<A, D>
}

/** A record that names its id, as the id forms take it; other fields may come along. */
export type WithId<T = object> = { id: Id } & Partial<T> & { [field: string]: unknown }

type Query<T> = T | undefined
type Json<T> = T | undefined
type List<T> = ListPage<T>

/** The same group of fields as a filter of a list: any of them, none at all. */
type Filter<T> = { [K in keyof T]?: T[K] | string }

/**
 * The server's own services that the app reaches by address rather than through `$req`, because a build setting
 * may point each of them at another service (VITE_GEOCODER_URL, VITE_PLACE_SEARCH_URL); these are the defaults.
 */
export const servicePaths = {
  reverseGeocode: '/api/geo/reverse',
  placeSearch: '/api/geo/places',
} as const

/** The server's upload paths (multipart POSTs outside the table): pictures, videos, and the pictures of a feedback. */
export const uploadPaths = {
  picture: '/api/file/Uploader/annex',
  video: '/api/file/Uploader/video',
  feedbackPicture: '/api/file/Uploader/annexpic',
} as const

export const operationTable = [
  // Sign-in and the current user
  { name: 'sendCOde', group: 'home', verb: 'POST', path: '/api/oauth/SendCode', form: 'form+query', types: takes<{ accountPhone: string }>() },
  { name: 'loginCode', group: 'home', verb: 'POST', path: '/api/oauth/PhoneCodeLogin', form: 'json', types: takes<{ phone: string; code: string }, PhoneLoginData>() },
  { name: 'getUserInfo', group: 'home', verb: 'GET', path: '/api/oauth/GetSimpleCurrentUser', form: 'query', types: takes<Query<QueryFields>, CurrentUserData>() },
  { name: 'accountLogin', verb: 'POST', path: '/api/oauth/Login', form: 'form', types: takes<{ account: string; password: string }, AccountLoginData>() },
  { name: 'AppleteLogin', verb: 'POST', path: '/api/oauth/AppleteLogin', form: 'json', types: takes<{ code: string }, PhoneLoginData>() },

  // Users, role applications and account cancellation
  { name: 'users', verb: 'GET', path: '/api/permission/users/', form: 'id', types: takes<WithId<users>, users>() },
  { name: 'getusers', verb: 'GET', path: '/api/permission/users', form: 'query', types: takes<Query<UserListQuery>, List<users>>() },
  { name: 'getusers', group: 'home', verb: 'GET', path: '/api/permission/users', form: 'query', types: takes<Query<UserListQuery>, List<users>>() },
  { name: 'getusersDetail', verb: 'GET', path: '/api/permission/users/', form: 'bare id', types: takes<Id, users>() },
  { name: 'alterusersDetail', verb: 'PUT', path: '/api/permission/users/', form: 'id+json', types: takes<WithId<users>>() },
  { name: 'GetCustomUserInfo', verb: 'POST', path: '/api/permission/users/GetCustomUserInfo', form: 'fixed query', fixedQuery: ['id'], types: takes<WithId<users>, ProfileRecord>() },
  { name: 'UpdateCustomUserInfo', verb: 'POST', path: '/api/permission/users/UpdateCustomUserInfo', form: 'json', types: takes<Partial<ProfileRecord>, ProfileRecord>() },
  { name: 'tbruleaudit', verb: 'POST', path: '/api/Varnhold/tbruleaudit', form: 'json', types: takes<RoleApplication>() },
  { name: 'tbaccountcanel', verb: 'POST', path: '/api/Varnhold/tbaccountcanel', form: 'json', types: takes<tbaccountcanel>() },
  { name: 'tbfeedback', verb: 'POST', path: '/api/Varnhold/tbfeedback', form: 'json', types: takes<tbfeedback>() },
  { name: 'Logout', verb: 'POST', path: '/api/oauth/Logout', form: 'json', types: takes<Json<object>>() },

  // Post lists
  { name: 'getBasearticleList', group: 'home', verb: 'GET', path: '/api/Varnhold/tbmagazine', form: 'query', types: takes<Query<MagazineQuery & OwnPostsQuery>, List<tbmagazine>>() },
  { name: 'tbtrip', verb: 'GET', path: '/api/Varnhold/tbtrip', form: 'query', types: takes<Query<TripQuery & OwnPostsQuery>, List<tbtrip>>() },
  { name: 'getHouseList', group: 'home', verb: 'GET', path: '/api/Varnhold/tbhouse', form: 'query', types: takes<Query<HouseQuery & OwnPostsQuery>, List<tbhouse>>() },
  { name: 'getJoblist', group: 'home', verb: 'GET', path: '/api/Varnhold/tbgiverecruit', form: 'query', types: takes<Query<JobQuery & OwnPostsQuery>, List<tbgiverecruit>>() },
  { name: 'tbleaveList', verb: 'GET', path: '/api/Varnhold/tbleave', form: 'query', types: takes<Query<PostListQuery & OwnPostsQuery>, List<tbleave>>() },
  { name: 'tbleaveDetail', verb: 'GET', path: '/api/Varnhold/tbleave/', form: 'bare id', types: takes<Id, tbleave>() },
  { name: 'tbtripapproach', verb: 'GET', path: '/api/Varnhold/tbtripapproach', form: 'query', types: takes<Query<QueryFields>, List<tbtripapproach>>() },
  { name: 'getBasetravelList', group: 'home', verb: 'GET', path: '/api/Travel/basetravel', form: 'query', types: takes<Query<QueryFields>, List<Record<string, unknown>>>() },

  // Creating posts
  { name: 'addBendi', group: 'home', verb: 'POST', path: '/api/Varnhold/tbmagazine', form: 'json', types: takes<MagazinePostBody>() },
  { name: 'PubTripInfo', verb: 'POST', path: '/api/Varnhold/tbtrip/PubTripInfo', form: 'json', types: takes<TripPostBody>() },
  { name: 'addHouse', group: 'home', verb: 'POST', path: '/api/Varnhold/tbhouse', form: 'json', types: takes<HousePostBody>() },
  { name: 'addJobInfo', group: 'home', verb: 'POST', path: '/api/Varnhold/tbgiverecruit', form: 'json', types: takes<JobPostBody>() },
  { name: 'Addtbleave', verb: 'POST', path: '/api/Varnhold/tbleave', form: 'json', types: takes<LeavePostBody>() },
  { name: 'MutinueRegionCreateMagazine', verb: 'POST', path: '/api/Varnhold/tbmagazine/MutinueRegionCreateMagazine', form: 'json', types: takes<MultiRegion<MagazinePostBody>>() },
  { name: 'MutinueRegionCreateMagazinetbgiverecruit', verb: 'POST', path: '/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine', form: 'json', types: takes<MultiRegion<JobPostBody>>() },
  { name: 'MutinueRegionCreateLeave', verb: 'POST', path: '/api/Varnhold/tbleave/MutinueRegionCreateLeave', form: 'json', types: takes<MultiRegion<LeavePostBody>>() },

  // Changing and deleting posts
  { name: 'altertbmagazine', verb: 'PUT', path: '/api/Varnhold/tbmagazine/', form: 'id+json', types: takes<WithId<MagazinePostBody>>() },
  { name: 'altertbtrip', verb: 'PUT', path: '/api/Varnhold/tbtrip/', form: 'id+json', types: takes<WithId<TripPostBody>>() },
  { name: 'altertbhouse', verb: 'PUT', path: '/api/Varnhold/tbhouse/', form: 'id+json', types: takes<WithId<HousePostBody>>() },
  { name: 'altertbgiverecruit', verb: 'PUT', path: '/api/Varnhold/tbgiverecruit/', form: 'id+json', types: takes<WithId<JobPostBody>>() },
  { name: 'altertbleave', verb: 'PUT', path: '/api/Varnhold/tbleave/', form: 'id+json', types: takes<WithId<LeavePostBody>>() },
  { name: 'deltbmagazine', verb: 'DELETE', path: '/api/Varnhold/tbmagazine/', form: 'id+json', types: takes<WithId<tbmagazine>>() },
  { name: 'deltbtrip', verb: 'DELETE', path: '/api/Varnhold/tbtrip/', form: 'id+json', types: takes<WithId<tbtrip>>() },
  { name: 'deltbhouse', verb: 'DELETE', path: '/api/Varnhold/tbhouse/', form: 'id+json', types: takes<WithId<tbhouse>>() },
  { name: 'deltbgiverecruit', verb: 'DELETE', path: '/api/Varnhold/tbgiverecruit/', form: 'id+json', types: takes<WithId<tbgiverecruit>>() },
  { name: 'deltbleave', verb: 'DELETE', path: '/api/Varnhold/tbleave/', form: 'id+json', types: takes<WithId<tbleave>>() },

  // Option lists of the post forms
  { name: 'tbtriplabel', verb: 'GET', path: '/api/Varnhold/tbtriplabel', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getHouseTyoe', group: 'home', verb: 'GET', path: '/api/Varnhold/tbchart', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getHouseListSitf', group: 'home', verb: 'GET', path: '/api/Varnhold/tbchart', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getHouseStyleSitf', group: 'home', verb: 'GET', path: '/api/Varnhold/tbfeature', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getHousefacilitySitf', group: 'home', verb: 'GET', path: '/api/Varnhold/tbfacility', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getHouseRentalSitf', group: 'home', verb: 'GET', path: '/api/Varnhold/tbrental', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'getJobwelfare', group: 'home', verb: 'GET', path: '/api/Varnhold/tbwelfare', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },

  // Likes and follows
  { name: 'UserMagazineLikeChange', verb: 'POST', path: '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', form: 'json', types: takes<{ magazineId: Id; isLike: boolean }>() },
  { name: 'UserMagazineAttentionChange', verb: 'POST', path: '/api/Varnhold/tbattention/UserMagazineAttentionChange', form: 'json', types: takes<{ reserveId: Id; isAttention: boolean; groupAttentionId?: Id }>() },
  { name: 'tbattention', verb: 'GET', path: '/api/Varnhold/tbattention', form: 'query', types: takes<Query<{ userId?: Id; reserveId?: Id }>, List<tbattention>>() },
  { name: 'tbgroupattention', verb: 'GET', path: '/api/Varnhold/tbgroupattention', form: 'query', types: takes<Query<{ userId: Id }>, List<tbgroupattention>>() },
  { name: 'addtbgroupattention', verb: 'POST', path: '/api/Varnhold/tbgroupattention', form: 'json', types: takes<{ userId: Id; title: string }>() },

  // Comments
  { name: 'Gettbcomment', verb: 'GET', path: '/api/Varnhold/tbcomment', form: 'query', types: takes<Query<{ magazineId: Id }>, List<tbcomment>>() },
  { name: 'addtbcomment', verb: 'POST', path: '/api/Varnhold/tbcomment', form: 'json', types: takes<Omit<tbcomment, 'id' | 'user' | 'creatorTime'>>() },
  { name: 'GetCommentList', verb: 'POST', path: '/api/Varnhold/tbcomment/GetCommentList', form: 'json', types: takes<Json<object>, List<tbcomment>>() },
  { name: 'GetChildrenComment', verb: 'POST', path: '/api/Varnhold/tbcomment/GetChildrenComment', form: 'json', types: takes<Json<object>, List<tbcomment>>() },
  { name: 'deltbcomment', verb: 'DELETE', path: '/api/Varnhold/tbcomment/', form: 'id+json', types: takes<WithId<tbcomment>>() },
  { name: 'tbusercomment', verb: 'GET', path: '/api/Varnhold/tbusercomment', form: 'query', types: takes<Query<{ handlerId: Id }>, List<tbusercomment>>() },
  { name: 'addtbusercomment', verb: 'POST', path: '/api/Varnhold/tbusercomment', form: 'json', types: takes<Omit<tbusercomment, 'id' | 'user' | 'creatorTime'>>() },

  // Browse log
  { name: 'AddBrowerLog', verb: 'POST', path: '/api/Varnhold/tbmagazinelook/AddBrowerLog', form: 'fixed query', fixedQuery: 'magazineId', types: takes<Id>() },
  { name: 'tbmagazinelook', verb: 'GET', path: '/api/Varnhold/tbmagazinelook', form: 'query', types: takes<Query<{ userId: Id }>, List<tbmagazinelook>>() },

  // Chat messages and the unread count
  { name: 'tbmsginfomation', verb: 'GET', path: '/api/Varnhold/tbmsginfomation', form: 'query', types: takes<Query<MessageQuery>, List<tbmsginfomation>>() },
  { name: 'SendMsgInfo', verb: 'POST', path: '/api/Varnhold/tbmsginfomation/SendMsgInfo', form: 'json', types: takes<{ userId: Id; receiveId: Id; contents: string; type: MessageType; duration?: number }, tbmsginfomation>() },
  { name: 'ConfirmMsgInfoRead', verb: 'POST', path: '/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead', form: 'fixed query', fixedQuery: ['userId', 'receiveId'], optionalQuery: ['lastId'], types: takes<{ userId: Id; receiveId: Id; lastId?: Id }>() },
  { name: 'GetMsgInfoCustomList', verb: 'POST', path: '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', form: 'json', types: takes<{ userId: Id }, ConversationSummary[]>() },
  { name: 'batchRemove', verb: 'POST', path: '/api/Varnhold/tbmsginfomation/batchRemove', form: 'json', types: takes<Id[]>() },
  { name: 'GetMeAllNoReadNumber', verb: 'POST', path: '/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber', form: 'json', types: takes<Json<object>, number>() },

  // Notices and logs of the message tab
  { name: 'tbsystemmsg', verb: 'GET', path: '/api/Varnhold/tbnotice', form: 'query', types: takes<Query<QueryFields>, List<tbnotice>>() },
  { name: 'ConfirmNoticeRead', verb: 'POST', path: '/api/Varnhold/tbnotice/ConfirmNoticeRead', form: 'json', types: takes<Json<object>>() },
  { name: 'tbmagazinelikelog', verb: 'GET', path: '/api/Varnhold/tbmagazinelikelog', form: 'query', types: takes<Query<{ userId: Id }>, List<tbmagazinelikelog>>() },
  { name: 'ConfirmMagazineLikeLogRead', verb: 'POST', path: '/api/Varnhold/tbmagazinelikelog/ConfirmMagazineLikeLogRead', form: 'json', types: takes<Json<object>>() },
  { name: 'tbmagazinecommentlog', verb: 'GET', path: '/api/Varnhold/tbmagazinecommentlog', form: 'query', types: takes<Query<{ userId: Id }>, List<tbmagazinecommentlog>>() },
  { name: 'ConfirmMagazineLogRead', verb: 'POST', path: '/api/Varnhold/tbmagazinecommentlog/ConfirmMagazineLogRead', form: 'json', types: takes<Json<object>>() },

  // Places
  { name: 'tbcounty', verb: 'GET', path: '/api/Varnhold/tbcounty', form: 'query', types: takes<Query<{ city: string }>, List<tbcounty>>() },
  { name: 'GetAllCountry', verb: 'POST', path: '/api/Varnhold/tbcounty/GetAllCountry', form: 'fixed query', fixedQuery: 'keyword', types: takes<string | undefined, tbcounty[]>() },
  { name: 'tbtown', verb: 'GET', path: '/api/Varnhold/tbtown', form: 'query', types: takes<Query<{ county: string }>, List<tbtown>>() },

  // Day recommendations and merchant categories
  { name: 'tbnowday', verb: 'GET', path: '/api/Varnhold/tbnowday', form: 'query', types: takes<Query<{ nowRecordDate: string; type: Code }>, List<tbnowday>>() },
  { name: 'tbmercategory', verb: 'GET', path: '/api/Varnhold/tbmercategory', form: 'query', types: takes<Query<QueryFields>, List<OptionRecord>>() },
  { name: 'tbmerito', verb: 'GET', path: '/api/Varnhold/tbmerito', form: 'query', types: takes<Query<{ type: string }>, List<OptionRecord>>() },

  // Product categories and products
  { name: 'gettbproductcategory', verb: 'GET', path: '/api/Varnhold/tbproductcategory', form: 'query', types: takes<Query<{ userId: Id }>, List<tbproductcategory>>() },
  { name: 'tbproductcategory', verb: 'POST', path: '/api/Varnhold/tbproductcategory', form: 'json', types: takes<{ userId: Id; title: string; creatorUserId: Id }>() },
  { name: 'deltbproductcategory', verb: 'DELETE', path: '/api/Varnhold/tbproductcategory/', form: 'id+json', types: takes<WithId<tbproductcategory>>() },
  { name: 'gettbproduct', verb: 'GET', path: '/api/Varnhold/tbproduct', form: 'query', types: takes<Query<{ userId?: Id; status?: Code; category?: string }>, List<tbproduct>>() },
  { name: 'gettbproductone', verb: 'GET', path: '/api/Varnhold/tbproduct/', form: 'id', types: takes<WithId<tbproduct>, tbproduct>() },
  { name: 'PubProduct', verb: 'POST', path: '/api/Varnhold/tbproduct/PubProduct', form: 'json', types: takes<ProductBody>() },
  { name: 'removtbproductone', verb: 'PUT', path: '/api/Varnhold/tbproduct/', form: 'id+json', types: takes<WithId<ProductBody>>() },
  { name: 'deltbproduct', verb: 'DELETE', path: '/api/Varnhold/tbproduct/', form: 'id', types: takes<WithId<tbproduct>>() },
  { name: 'ProductStatusChange', verb: 'POST', path: '/api/Varnhold/tbproduct/ProductStatusChange', form: 'json', types: takes<{ id: Id; status: Code }>() },

  // Top placements and day recommendations (one path takes both bodies)
  { name: 'PlanceTopOrder', verb: 'POST', path: '/api/Varnhold/tbnowdayorder/PlanceTopOrder', form: 'json', types: takes<TopOrder>() },

  // Product orders
  { name: 'tbproductorder', verb: 'GET', path: '/api/Varnhold/tbproductorder', form: 'query', types: takes<Query<ProductOrderQuery>, List<tbproductorder>>() },
  { name: 'tbproductorderDetail', verb: 'GET', path: '/api/Varnhold/tbproductorder/', form: 'bare id', types: takes<Id, tbproductorder>() },
  { name: 'PlanceProductOrder', verb: 'POST', path: '/api/Varnhold/tbproductorder/PlanceProductOrder', form: 'json', types: takes<PlaceProductOrder>() },
  { name: 'ConfirmMemTakeProduct', verb: 'POST', path: '/api/Varnhold/tbproductorder/ConfirmMemTakeProduct', form: 'json', types: takes<{ id: Id }>() },
  { name: 'ConfirmExpressNumber', verb: 'POST', path: '/api/Varnhold/tbproductorder/ConfirmExpressNumber', form: 'json', types: takes<{ id: Id; expressNumber: string }>() },
  { name: 'RefundProductOrder', verb: 'POST', path: '/api/Varnhold/tbproductorder/RefundProductOrder', form: 'json', types: takes<{ productOrderId: Id; refundMoneys: number | null }>() },
  { name: 'RejectRefundProductOrder', verb: 'POST', path: '/api/Varnhold/tbproductorder/RejectRefundProductOrder', form: 'fixed query', fixedQuery: 'productOrderId', types: takes<Id>() },
  { name: 'ConfirmTakeProductOrder', verb: 'POST', path: '/api/Varnhold/tbproductorder/ConfirmTakeProductOrder', form: 'json', types: takes<{ id: Id }>() },
  { name: 'CancelTakeProductOrderByTakeUserId', verb: 'POST', path: '/api/Varnhold/tbproductorder/CancelTakeProductOrderByTakeUserId', form: 'fixed query', fixedQuery: ['id'], types: takes<WithId<tbproductorder>>() },
  { name: 'ConfirmProductOrderOk', verb: 'POST', path: '/api/Varnhold/tbproductorder/ConfirmProductOrderOk', form: 'fixed query', fixedQuery: ['id'], types: takes<WithId<tbproductorder>>() },

  // Orders for idle goods
  { name: 'orderList', verb: 'GET', path: '/api/Varnhold/tbleaveorder', form: 'query', types: takes<Query<{ userId: Id; currentPage?: number; pageSize?: number; status?: Code }>, List<tbleaveorder>>() },
  { name: 'orderDetail', verb: 'GET', path: '/api/Varnhold/tbleaveorder/', form: 'bare id', types: takes<Id, tbleaveorder>() },
  { name: 'ConfirmLeavePlance', verb: 'POST', path: '/api/Varnhold/tbleaveorder/ConfirmLeavePlance', form: 'json', types: takes<{ leaveId: Id; payType: number | string; myAddressId?: Id; shownMoneys?: number }>() },

  // Cart
  { name: 'gettbshopp', verb: 'GET', path: '/api/Varnhold/tbshopp', form: 'query', types: takes<Query<{ userId: Id }>, List<tbshopp>>() },
  { name: 'tbshopp', verb: 'POST', path: '/api/Varnhold/tbshopp', form: 'json', types: takes<{ userId: Id; creatorUserId: Id; productId: Id; num: number }>() },
  { name: 'ProductShopHandler', verb: 'POST', path: '/api/Varnhold/tbshopp/ProductShopHandler', form: 'json', types: takes<{ shopId: Id; num: number }>() },
  { name: 'altertbshopp', verb: 'PUT', path: '/api/Varnhold/tbshopp/', form: 'id+json', types: takes<WithId<tbshopp>>() },
  { name: 'deltbshopp', verb: 'DELETE', path: '/api/Varnhold/tbshopp/', form: 'id+json', types: takes<WithId<tbshopp>>() },

  // Delivery addresses
  { name: 'tbmyaddressList', verb: 'GET', path: '/api/Varnhold/tbmyaddress', form: 'query', types: takes<Query<{ userId: Id; currentPage?: number; isDefault?: Code }>, List<tbmyaddress>>() },
  { name: 'tbmyaddressDetail', verb: 'GET', path: '/api/Varnhold/tbmyaddress/', form: 'bare id', types: takes<Id, tbmyaddress>() },
  { name: 'tbmyaddressAdd', verb: 'POST', path: '/api/Varnhold/tbmyaddress', form: 'json', types: takes<tbmyaddress>() },
  { name: 'tbmyaddressPut', verb: 'PUT', path: '/api/Varnhold/tbmyaddress/', form: 'id+json', bodyType: 'json++', types: takes<WithId<tbmyaddress>>() },
  { name: 'removeShip', verb: 'DELETE', path: '/api/Varnhold/tbmyaddress/', form: 'id+json', types: takes<WithId<tbmyaddress>>() },

  // Balance log and withdrawal
  { name: 'tbbrokeragelog', verb: 'GET', path: '/api/Varnhold/tbbrokeragelog', form: 'query', types: takes<Query<{ userId: Id; status?: Code; type?: Code; currentPage?: number; pageSize?: number }>, List<tbbrokeragelog>>() },
  { name: 'WithDrawsToWx', verb: 'POST', path: '/api/Varnhold/tbproductorder/WithDrawsToWx', form: 'json', types: takes<{ id: Id; amount: number | string }>() },
] as const satisfies readonly OperationRow[]

// Argument records of the list filters and bodies that the pages send.

type PostListQuery = { enableMark?: string; keyword?: string }
/** My posts: a list narrowed to the signed-in user's own live posts. */
type OwnPostsQuery = { enableMark?: string; userId?: Id }
type MagazineQuery = PostListQuery & { category?: Code }
type TripQuery = { startTripTime?: Code; endTripTime?: Code; startDate?: string; chooseStartAddress?: string; chooseEndAddress?: string }
type HouseQuery = {
  houseType?: Code; chartIds?: string; featureIds?: string; rentalIds?: string; facilityIds?: string
  startMoneys?: Code; endMoneys?: Code; roomNum?: Code; startArea?: Code; endArea?: Code; fitment?: Code
}
type JobQuery = {
  type?: Code; gender?: string; age?: string; startHight?: Code; endHight?: Code; startWeight?: Code; endWeight?: Code
  welfareIds?: string; startMoneys?: Code; endMoneys?: Code; education?: Code; startYear?: Code; endYear?: Code
}
type UserListQuery = { enableMark?: string; storeType?: string; storeMeritoIds?: string; town?: string; keyword?: string; region?: string }
type MessageQuery = { userId: Id; receiveId: Id; currentPage?: number; sort?: string; sidx?: string; isMeRead?: boolean; afterId?: Id }
type ProductOrderQuery = Filter<Pick<tbproductorder, 'userId' | 'memId' | 'takeUserId' | 'category' | 'status' | 'takeStatus'>> & { page?: number; limit?: number }
type MultiRegion<T> = Omit<T, 'enableMark' | 'address' | 'region' | 'lon' | 'lat'> & MultiRegionFields & { address?: string; region?: string; lon?: number | string; lat?: number | string }
type RoleApplication = { type: Code; [field: string]: unknown }
type PlaceProductOrder =
  | { memId: Id; method: '1'; payType: number | string; myAddressId?: Id; category?: string; childrenProduct: { productId: Id; num: number }[]; shownMoneys?: number }
  | { method: '2'; productOrderId: Id; memId: Id }
