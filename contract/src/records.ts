// Records that the server sends and reads and that the app's pages read or write: the one description of what
// travels between the two. Field names are the server's own, misspellings and capitals included (`Banner`,
// `FileInfoList`, `Id`, `Title`, `reciveId`, `lableIds`).

/** A record id as the server gives it: text, or a number in older rows. */
export type Id = string | number

/** A code that travels as text; readers compare it loosely, so "1" and 1 are equal. */
export type Code = string | number

/** The body of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  /** 200 success; 600 the session has ended; anything else a failure. */
  code: number
  /** The text to show when the operation failed (for 600 the session hook shows it). */
  msg: string
  /** The result: absent on failure; a record, a `ListPage`, a plain array or a number on success. */
  data: T
}

/** The `data` of a list reply. */
export interface ListPage<T> {
  list: T[]
  /** Rows that match over all pages; read only by the paged order lists. */
  count: number
}

/** The body of an upload (pictures, videos, voice): the stored file's server-relative path and name. */
export type UploadReply = ReplyEnvelope<{ url: string; name: string }>

/** One picture or video of a post; `url` is server-relative in records and full on screens. */
export interface MediaItem {
  /** The stored file name, as the upload reply gives it in `data.name`. */
  fileId: string
  /** "image" or "video"; the first item decides whether a post shows pictures or a video. */
  name: string
  url: string
  /** A copy of `name`, set by the pages that hand the list to a swiper. */
  type?: string
}

/** A picture entry of a user record (avatar, store gallery); readers use `url` only. */
export interface PictureEntry {
  url: string
  name?: string
  fileId?: string
}

/** A row of an option list (`tbtriplabel`, `tbchart`, `tbfeature`, `tbfacility`, `tbrental`, `tbwelfare`, `tbmercategory`, `tbmerito`). */
export interface OptionRecord {
  id: Id
  title: string
}

/** A chosen option as a record reads it back (`featureList`, `facilityList`, `rentalList`, `welfareList`, `chart`). */
export interface ChosenOption {
  Id: Id
  Title?: string
}

export type tbtriplabel = OptionRecord
export type tbchart = OptionRecord
export type tbfeature = OptionRecord
export type tbfacility = OptionRecord
export type tbrental = OptionRecord
export type tbwelfare = OptionRecord
export type tbmercategory = OptionRecord
export type tbmerito = OptionRecord

/** Role codes in `users.type`: "2" merchant, "3" rider, "4" regional manager. */
export type RoleCode = '2' | '3' | '4'

/** The server's user record; embedded records carry as much of it as the server fills. */
export interface users {
  id: Id
  /** The id again, as user records and embedded authors also send it. */
  Id?: Id
  realName?: string
  /** The avatar: the first entry is shown; empty when the user has none. */
  headIcon?: PictureEntry[]
  /** Some replies spell the name and avatar with a capital initial; `HeadIcon` may then be JSON text. */
  RealName?: string
  HeadIcon?: string | PictureEntry[]
  province?: string
  city?: string
  region?: string
  town?: string
  /** "1" "男", "2" "女"; empty when unset. */
  gender?: Code
  birthday?: string
  education?: string
  mobilePhone?: string
  storeName?: string
  storeAddress?: string
  storeType?: string
  storeBanner?: PictureEntry[]
  storeBannerList?: PictureEntry[]
  /** Where the store is (GCJ-02); null when it was never placed. */
  storeLon?: number | null
  storeLat?: number | null
  storeMeritoIds?: string[]
  storeMeritoList?: string[]
  productList?: tbproduct[]
  /** The roles the user holds; each compared loosely with a `RoleCode`. */
  type?: Code[]
  /** Wallet balance in yuan; only in the own record, with the phone number. */
  balance?: number
  phone?: string
  /** 1 a live account, 0 a removed one. */
  enableMark?: number
  creatorTime?: string
}

/** The signed-in user as stored under "userInfo" and kept in the store as `usreInfo`. */
export interface userInfo {
  userId: Id
  userName: string
}

/** `data` of `loginCode`: the user record (its id in `Id`) and the session token. */
export interface PhoneLoginData {
  user: users & { Id: Id }
  token: string
}

/** `data` of `accountLogin`. */
export interface AccountLoginData {
  token: string
}

/** `data` of `getUserInfo`. */
export interface CurrentUserData {
  userInfo: userInfo
}

/** The author's record as posts, comments and logs embed it. */
export type AuthorRecord = Pick<users, 'id' | 'realName' | 'headIcon' | 'RealName' | 'HeadIcon'> & Partial<users>

/** Where a post was published. */
export interface PlaceFields {
  address?: string
  province?: string
  city?: string
  region?: string
  /** GCJ-02; null in records of a post placed without coordinates. */
  lon?: number | null
  lat?: number | null
}

/** A magazine post (category "1" local news, "2" travel check-in, "3" local service). */
export interface tbmagazine extends PlaceFields {
  id: Id
  userId: Id
  user?: AuthorRecord | null
  title: string
  remark?: string
  editors?: string
  category?: Code
  Banner: MediaItem[]
  /** A further media list, read only by the native post detail; may be missing. */
  FileInfoList?: MediaItem[]
  magazineTotalNum?: number
  isAttention?: boolean
  isLike?: boolean
  likeNum?: number
  daysNum?: number
  /** 1 a live post, 0 a deleted one. */
  enableMark?: number
  creatorTime?: string
}

/** A stop of a trip as read back inside `tripApproachList`. */
export interface tbtripapproach {
  EndProvince?: string
  EndCity?: string
  EndRegion?: string
  EndAddress?: string
  Moneys?: Code
}

/** A stop of a trip as the trip form sends it in `childrenTrip`. */
export interface TripStopBody {
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  moneys: string
}

/** A shared trip. */
export interface tbtrip {
  id: Id
  userId: Id
  user?: AuthorRecord | null
  title?: string
  remark?: string
  editors?: string
  wayName?: string
  wayPhone?: string
  labelList?: string[]
  totalMoneys?: Code
  startProvince?: string
  startCity?: string
  startRegion?: string
  startAddress?: string
  endProvince?: string
  endCity?: string
  endRegion?: string
  endAddress?: string
  startDate?: string
  startTime?: number
  endTime?: number
  tripApproachList?: tbtripapproach[]
  seatNum?: Code
  Banner: MediaItem[]
  daysNum?: number
}

/** A house to rent (`houseType` 1) or to sell (2). */
export interface tbhouse extends PlaceFields {
  id: Id
  userId: Id
  user?: AuthorRecord | null
  houseType?: Code
  title: string
  FileInfoList: MediaItem[]
  startMoneys?: number
  endMoneys?: number
  roomNum?: number
  hallNum?: number
  toiletNum?: number
  area?: number
  tierNum?: number
  houseAge?: number
  /** 1 "毛胚", 2 "普通装修", 3 "精致装修", 4 "豪华装修". */
  fitment?: Code
  remark?: string
  contents?: string
  wayName?: string
  wayPhone?: string
  daysNum?: number
  chart?: ChosenOption
  featureList?: ChosenOption[]
  facilityList?: ChosenOption[]
  rentalList?: ChosenOption[]
}

/** A job offer (`type` 1) or a job search (2). */
export interface tbgiverecruit extends PlaceFields {
  id: Id
  userId: Id
  user?: AuthorRecord | null
  type?: Code
  title: string
  station?: string
  startMoneys?: Code
  endMoneys?: Code
  /** "-1" any, "1" "男", "2" "女". */
  gender?: Code
  /** 1 to 8, 8 "不限". */
  education?: Code
  hight?: number
  weight?: number
  age?: Code
  personNum?: number
  startYear?: Code
  endYear?: Code
  contents?: string
  wayName?: string
  wayInfo?: string
  welfareList?: ChosenOption[]
  Banner: MediaItem[]
  daysNum?: number
}

/** An idle item for sale. */
export interface tbleave extends PlaceFields {
  id: Id
  userId: Id
  user?: AuthorRecord | null
  title: string
  contents?: string
  moneys?: Code
  /** 1 by mail, 2 pickup. */
  deliverStatus?: Code
  Banner: MediaItem[]
  remark?: string
  daysNum?: number
  /** 1 a live item, 0 a deleted one. */
  enableMark?: number
  creatorTime?: string
}

/** Fields every post form sends: a live post and its validity in days. */
interface PostBodyBase {
  enableMark: '1'
  daysNum: number
}

/** The record with which a magazine post is created. */
export interface MagazinePostBody extends PostBodyBase, PlaceFields {
  banner: MediaItem[]
  userId: Id
  title: string
  remark: string
  editors: string
  category: string
}

/** The record with which a trip is created (no `userId`, no location). */
export interface TripPostBody extends PostBodyBase {
  startTime?: number
  endTime?: number
  startProvince: string
  startCity: string
  startRegion: string
  startAddress: string
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  totalMoneys: string
  startDate: string
  seatNum: string
  wayName: string
  wayPhone: string
  banner: MediaItem[]
  childrenTrip: TripStopBody[]
  /** The titles (not the ids) of the chosen trip labels. */
  lableIds: string[]
}

/** The record with which a house post is created. */
export interface HousePostBody extends PostBodyBase, PlaceFields {
  fileInfo: MediaItem[]
  userId: Id
  title: string
  roomNum: number
  startMoneys: number
  hallNum: number
  toiletNum: number
  area: number
  tierNum: number
  houseAge: number
  remark: string
  contents: string
  wayName: string
  wayPhone: string
  /** One chosen house type id, or empty text. */
  chartIds: Id
  featureIds: Id[]
  rentalIds: Id[]
  facilityIds: Id[]
  houseType: number
  fitment?: number
}

/** The record with which a job post is created. */
export interface JobPostBody extends PostBodyBase, PlaceFields {
  userId: Id
  banner: MediaItem[]
  title: string
  station: string
  startMoneys: string
  endMoneys: string
  gender: string
  education: number
  hight: number
  weight: number
  personNum: number
  startYear: string
  endYear: string
  contents: string
  wayName: string
  wayInfo: string
  age: number | string
  welfareIds: Id[]
  type: number
}

/** The record with which an idle-goods post is created. */
export interface LeavePostBody extends PostBodyBase, PlaceFields {
  userId: Id
  isAudit: string
  title: string
  contents: string
  moneys: number | string
  deliverStatus: number | string
  banner: MediaItem[]
  fileInfo: unknown[]
  remark: string
  creatorTime: string
  lastModifyTime: string
  creatorUserId: string
  oddNumber: string
  status: string
}

/** One county of a post created in several counties at once: the same place in each, its own county. */
export interface RegionEntry {
  address: string
  lon: number | string
  lat: number | string
  /** The county's title; empty text for a row left unchosen. */
  region: string
}

/** A post created in several counties at once carries the counties in `regionList`. */
export interface MultiRegionFields {
  daysNum: number
  province: string
  city: string
  regionList: RegionEntry[]
}

/** A comment on a magazine post: `parent` for a reply, `receiveId` (the post's author) for a top-level one. */
export interface tbcomment {
  id?: Id
  magazineId: Id
  userId: Id
  contents: string
  parent?: Id
  receiveId?: Id
  user?: AuthorRecord | null
  creatorTime?: string
}

/** A comment about a user: `handlerId` (the user commented on) for a top-level one, `parent` for a reply. */
export interface tbusercomment {
  id?: Id
  userId: Id
  contents: string
  handlerId?: Id
  parent?: Id
  user?: AuthorRecord | null
  creatorTime?: string
}

/** A follow of one user by another. */
export interface tbattention {
  id?: Id
  userId?: Id
  user?: AuthorRecord | null
  reserveId: Id
  reserve?: AuthorRecord
  isAttention?: boolean
  groupAttentionId?: Id
  groupId?: Id
  creatorTime?: string
}

/** A named follow group of a user. */
export interface tbgroupattention {
  id: Id
  userId: Id
  title: string
}

/** A browse-log entry: the opened post in `magazine` (its `Banner` as JSON text) and a copy of its fields at the top. */
export interface tbmagazinelook {
  id: Id
  magazineId?: Id
  magazine?: Omit<tbmagazine, 'Banner'> & { Banner: string | MediaItem[] }
  user?: AuthorRecord | null
  region?: string
  title?: string
  remark?: string
  editors?: string
  Banner?: MediaItem[]
  creatorTime?: string
}

/** An official notice; the first row of the list carries the unread count. */
export interface tbnotice {
  id: Id
  title: string
  /** HTML body. */
  editors: string
  creatorTime: string
  noReadNum?: number
}

/** A notification that a user liked one's post: `userId` the liker, `receiveId` the post's author. */
export interface tbmagazinelikelog {
  id: Id
  magazineId?: Id
  userId?: Id
  receiveId?: Id
  /** 1 once the author has seen it. */
  isRead?: number
  user?: AuthorRecord | null
  /** The post's title and a text for the detail page. */
  title?: string
  editors?: string
  creatorTime?: string
  /** The author's entries not yet seen; every row carries it. */
  noReadNum?: number
}

/** A notification of a comment on one's post. */
export interface tbmagazinecommentlog extends tbmagazinelikelog {
  commentId?: Id
  comment?: { id?: Id; contents: string }
}

/** Chat message types: "1" text, "2" voice, "3" opener carrying a post id, "4" picture, "5" video. */
export type MessageType = '1' | '2' | '3' | '4' | '5'

/** A chat message. */
export interface tbmsginfomation {
  id?: Id
  userId: Id
  receiveId: Id
  contents: string
  type: MessageType
  /** Length of a voice message in ms; null for other types. */
  duration?: number | null
  creatorTime?: string
  /** 1 once the receiver has confirmed it. */
  isRead?: number
  user?: { HeadIcon?: string; headIcon?: string }
  receive?: { HeadIcon?: string; headIcon?: string }
}

/** A row of the conversation list (`GetMsgInfoCustomList`). */
export interface ConversationSummary {
  id: Id
  userId: Id
  reciveId: Id
  /** `HeadIcon` is the JSON text of a list of picture entries, or empty text. */
  user?: { HeadIcon?: string; RealName?: string }
  recive?: { HeadIcon?: string; RealName?: string }
  latestMessage?: string
  creatorTime?: string
  noReadNum?: number
}

/** A county of a city; `hot` 2 marks a popular entry of the city picker. */
export interface tbcounty {
  id?: Id
  title: string
  hot?: Code
}

/** A town of a county; `defaults` "1" marks the default town. */
export interface tbtown {
  id: Id
  title: string
  defaults?: Code
}

/** A shop recommended for one day. */
export interface tbnowday {
  id?: Id
  mem: Pick<users, 'id' | 'storeName' | 'storeAddress'> & Partial<users>
  product: tbproduct[]
  nowRecordDate?: string
  type?: Code
}

/** A merchant's product. */
export interface tbproduct {
  id: Id
  userId?: Id
  user?: AuthorRecord | null
  category?: string
  /** In list replies the JSON text of the picture list; in single-product replies and cart lines the list. */
  banner?: string | MediaItem[]
  Banner?: MediaItem[]
  title?: string
  preContent?: string
  moneys?: number | null
  residueNum?: Code
  remark?: string
  /** "外卖" or "邮寄". */
  expressType?: string
  balingMoneys?: string | number | null
  /** "1" on sale, "2" taken off. */
  status?: Code
  /** 1 placed at the top, 2 not. */
  isTop?: Code
  /** Pieces sold. */
  salesNum?: number
  creatorTime?: string
}

/** The record with which a product is published or replaced. */
export interface ProductBody {
  category: string
  banner: MediaItem[]
  title: string
  preContent: string
  moneys: number | null
  residueNum: string
  remark: string
  expressType: string
  balingMoneys: string | null
}

/** A merchant's own product category. */
export interface tbproductcategory {
  id: Id
  userId: Id
  title: string
  creatorUserId?: Id | null
  creatorTime?: string
}

/** A line of a product order: the product as it was bought (its id null once the product is deleted). */
export interface ProductOrderLine {
  id: Id
  productId?: Id | null
  product?: Omit<tbproduct, 'id'> & { id: Id | null }
  num: number
  /** The price and the packing fee of one piece when the order was placed, in yuan. */
  price?: number
  packMoneys?: number
  addon?: string
  promotionList?: { name: string }[]
}

/** The consignee and the address of an order, copied from the buyer's delivery address when it is placed. */
export interface OrderConsignee {
  name?: string
  phone?: string
  province?: string
  city?: string
  region?: string
  address?: string
}

/** A product order: payment state `status` ("1" to "5") and fulfilment state `takeStatus`. */
export interface tbproductorder extends OrderConsignee {
  id: Id
  userId: Id
  memId: Id
  mem?: Partial<users> | null
  /** The rider; null until one takes the order. */
  takeUserId?: Id | null
  takeUser?: Partial<users> | null
  status: Code
  takeStatus: Code
  /** "外卖" or "邮寄". */
  category?: string
  payType?: Code
  myAddressId?: Id | null
  expressNumber?: string
  conveyNumber?: string
  payTime?: string | null
  totalMoneys?: number
  formerMoneys?: number
  packMoneys?: number
  deliveryMoneys?: number
  brokerMoneys?: number
  platformMoneys?: number
  memMoneys?: number
  creatorTime?: string
  childrenList?: ProductOrderLine[]
}

/** What a refused order costs now, in the `data` of the refusal "价格已变动，请重新确认". */
export interface PriceChange {
  totalMoneys: number
  /** Each product of a product order: the price and the packing fee of one piece. */
  childrenProduct?: { productId: Id; moneys: number; balingMoneys: number }[]
}

/** An order for an idle item: the buyer `userId`, the item as it was bought (its id null once it is gone). */
export interface tbleaveorder extends OrderConsignee {
  id: Id
  userId?: Id
  leaveId?: Id | null
  leave?: Omit<tbleave, 'id'> & { id: Id | null }
  createTime?: string
  totalMoneys?: number
  status?: Code
  conveyStatus?: Code
  conveyNumber?: string
  payType?: Code
}

/** A product in a user's cart. */
export interface tbshopp {
  id: Id
  userId: Id
  creatorUserId?: Id
  productId?: Id
  num: number
  product?: tbproduct
  user?: AuthorRecord | null
  moneys?: number
}

/** A delivery address of a user. */
export interface tbmyaddress {
  id?: Id
  userId: Id
  name: string
  address: string
  phone: string
  /** 1 the default address, 0 not; compared loosely. */
  isDefault: Code
  areaId?: number
  longitude?: number | string
  latitude?: number | string
  street?: string
  city?: string
  region?: string
  province?: string
  creatorTime?: string
}

/** An entry of a user's balance log: `type` "1" income, "2" expense; `balance` what the balance is after it. */
export interface tbbrokeragelog {
  id: Id
  userId?: Id
  type: Code
  moneys: number
  balance?: number
  remark?: string
  /** The remark again, as the log's heading, and the entry as HTML (amount, balance after it, time). */
  title?: string
  editors?: string
  creatorTime?: string
}

/** The body of `PlanceTopOrder`: a top placement (of a product or the own shop) or a day recommendation. */
export type TopOrder =
  | { type: '1' | '2'; productId: Id; payType: string; days: number | string }
  | { memId: Id; recordDate: string; payType: string }

/** The fields of the editable user record that the profile form shows. */
export interface ProfileFields {
  id: Id
  headIcon: PictureEntry[]
  storeBanner: PictureEntry[]
  realName: string
  gender: number | string
  birthday: string
  province: string
  city: string
  region: string
  town: string
  education: string
}

/** The editable form of the own user record (`GetCustomUserInfo`): gender 1 or 2, the birthday a day; empty when unset. */
export type ProfileRecord = ProfileFields & { [field: string]: unknown }

/** A request to cancel the own account, reviewed by the operator. */
export interface tbaccountcanel {
  title: string
  /** Always "1": a new request. */
  status: '1'
  remark: string
  userId: Id
}

/** A picture of a feedback: the stored file's path and name. */
export interface FeedbackPicture {
  url: string
  name: string
}

/** Feedback as the feedback form sends it. */
export interface tbfeedback {
  userId: Id
  title: string
  contents: string
  banner: FeedbackPicture[]
  creatorTime: ''
  lastModifyTime: ''
  creatorUserId: ''
  type: '2'
}
