// The longest texts of each post form, by form and kind of post: the app's forms set these limits on their inputs,
// and the server reads what each form sends with that form's row. The edit form takes at least what any create
// form stores, so that every post can be saved again unchanged from its own edit form.

export interface PostLimits {
  magazineTitle: number
  houseTitle: number
  jobTitle: number
  leaveTitle: number
  /** A magazine post's lead, a house's note. */
  remark: number
  /** A post's body: a magazine's "主体", a house's "介绍", a job's and an idle item's "主体". */
  body: number
  /** A job's "岗位". */
  station: number
  /** The contact's name. */
  name: number
  /** A trip's detailed addresses. */
  address: number
  /** Province, city and county names. */
  place: number
  /** The address line of a post's place. */
  locationLine: number
}

export type PostForm = 'user' | 'manager' | 'edit'
export type LimitedKind = 'magazine' | 'trip' | 'house' | 'job' | 'leave'

const user: PostLimits = {
  magazineTitle: 15, houseTitle: 20, jobTitle: 20, leaveTitle: 20, remark: 50, body: 150, station: 10, name: 50,
  address: 100, place: 20, locationLine: 200,
}
// The manager's form lets bodies run to 200 characters, a job's body to 5000 with a contact of 200.
const manager: PostLimits = { ...user, body: 200 }
const managerJob: PostLimits = { ...user, body: 5000, name: 200 }
// The edit form lets bodies run to 200 characters and a station to 50; a job's body and contact as far as the
// manager's form lets them run.
const edit: PostLimits = { ...user, body: 200, station: 50 }
const editJob: PostLimits = { ...edit, body: 5000, name: 200 }

export const FORM_LIMITS: {
  user: Record<LimitedKind, PostLimits>
  manager: Record<'magazine' | 'job' | 'leave', PostLimits>
  edit: Record<LimitedKind, PostLimits>
} = {
  user: { magazine: user, trip: user, house: user, job: user, leave: user },
  manager: { magazine: manager, job: managerJob, leave: manager },
  edit: { magazine: edit, trip: edit, house: edit, job: editJob, leave: edit },
}
