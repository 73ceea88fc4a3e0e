// Feedback that users send: a title, the text and uploaded pictures, kept for the operator to read.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { parseList } from '../json.js'

export const FEEDBACK_TITLE_MAX = 50
export const FEEDBACK_CONTENTS_MAX = 1000
export const FEEDBACK_PICTURES_MAX = 10

export interface FeedbackPicture {
  url: string
  name: string
}

export interface FeedbackRecord {
  id: number
  userId: number
  title: string
  contents: string
  banner: FeedbackPicture[]
  creatorTime: string
}

export interface FeedbackListRow extends FeedbackRecord {
  phone: string
  realName: string
}

interface FeedbackRow extends Omit<FeedbackRecord, 'banner'> {
  banner: string
}

export interface FeedbackStore {
  add(userId: number, title: string, contents: string, banner: FeedbackPicture[]): FeedbackRecord
  list(): FeedbackListRow[]
}

function toRecord<T extends FeedbackRow>(row: T): Omit<T, 'banner'> & { banner: FeedbackPicture[] } {
  return { ...row, banner: parseList<FeedbackPicture>(row.banner) }
}

export function feedbackStore(db: Db): FeedbackStore {
  const insert = prepared(db, 'INSERT INTO tbfeedback (userId, title, contents, banner) VALUES (?, ?, ?, ?) RETURNING *')
  const listAll = prepared(db,
    'SELECT f.*, u.phone, u.realName FROM tbfeedback f JOIN users u ON u.id = f.userId ORDER BY f.id',
  )
  return {
    add: (userId, title, contents, banner) =>
      toRecord(insert.get(userId, title, contents, JSON.stringify(banner)) as FeedbackRow),
    list: () => (listAll.all() as (FeedbackRow & { phone: string; realName: string })[]).map(toRecord),
  }
}
