// The post model: kinds and code tables, the media item, the forms' state and one builder per kind.
export type { MediaItem, UploadReply } from '@/api/types'
export * from './kinds'
export * from './chips'
export * from './forms'
export * from './stops'
export * from './place'
export * from './build'
