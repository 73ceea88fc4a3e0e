// The kinds of upload: where each is posted, its size limit and the types it accepts.
import { uploadPaths } from '@marvoni/contract/operations'
import { GIF, JPEG, MOV, MP4, PNG, WEBM, WEBP, type FileType } from './sniff.js'

const MB = 1024 * 1024

export const PICTURE_MAX_BYTES = 10 * MB
export const VIDEO_MAX_BYTES = 100 * MB
export const FEEDBACK_PICTURE_MAX_BYTES = 5 * MB

export interface UploadKind {
  /** Stored with each upload. */
  kind: string
  path: string
  maxBytes: number
  accepts: FileType[]
  /** What the user is asked to send, in refusals. */
  label: string
}

const pictures = [JPEG, PNG, GIF, WEBP]

export const uploadKinds: UploadKind[] = [
  { kind: 'annex', path: uploadPaths.picture, maxBytes: PICTURE_MAX_BYTES, accepts: pictures, label: '图片' },
  { kind: 'video', path: uploadPaths.video, maxBytes: VIDEO_MAX_BYTES, accepts: [MP4, MOV, WEBM], label: '视频' },
  { kind: 'annexpic', path: uploadPaths.feedbackPicture, maxBytes: FEEDBACK_PICTURE_MAX_BYTES, accepts: pictures, label: '图片' },
]

export function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)}MB` : `${Math.round(bytes / 1024)}KB`
}
