// The feedback form's pictures: every chosen picture shows at once as "上传中", the uploads run one after
// another, and each turns into its picture a moment after its reply. A failed upload is marked failed and is
// never sent; sending waits until every upload has finished.
import { reactive } from 'vue'
import type { FeedbackPicture } from '@/api/types'

/** How long a finished upload still shows as uploading. */
export const SETTLE_MS = 1000

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureTile {
  key: number
  /** What the tile shows: the local preview, then the stored picture's full address. */
  preview: string
  status: PictureStatus
  /** "上传中" while uploading, "上传失败" when failed, empty when done. */
  message: string
  url: string
  name: string
}

export interface Chosen<F> {
  file: F
  preview: string
}

export interface FeedbackPictures<F> {
  readonly tiles: PictureTile[]
  add(chosen: Chosen<F>[]): Promise<void>
  remove(key: number): void
  /** Resolves once no upload is running any more. */
  settled(): Promise<void>
  /** The pictures to send: the finished ones, in grid order. */
  banner(): FeedbackPicture[]
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

/** `upload` stores one file and gives its path and name; it rejects (or gives undefined) when it fails. */
export function feedbackPictures<F>(
  upload: (file: F) => Promise<FeedbackPicture | undefined>,
  fullUrl: (path: string) => string,
  settleMs = SETTLE_MS,
): FeedbackPictures<F> {
  const tiles = reactive<PictureTile[]>([])
  let nextKey = 1
  let queue: Promise<void> = Promise.resolve()

  const find = (key: number) => tiles.find((t) => t.key === key)

  async function uploadOne(key: number, file: F): Promise<void> {
    if (!find(key)) return
    let stored: FeedbackPicture | undefined
    try {
      stored = await upload(file)
    } catch {
      stored = undefined
    }
    if (stored) await wait(settleMs)
    const tile = find(key)
    if (!tile) return
    if (stored) Object.assign(tile, { status: 'done', message: '', url: stored.url, name: stored.name, preview: fullUrl(stored.url) })
    else Object.assign(tile, { status: 'failed', message: '上传失败' })
  }

  return {
    tiles,
    add(chosen) {
      const added = chosen.map((c) => {
        const key = nextKey++
        tiles.push({ key, preview: c.preview, status: 'uploading', message: '上传中', url: '', name: '' })
        return { key, file: c.file }
      })
      const run = queue.then(async () => {
        for (const { key, file } of added) await uploadOne(key, file)
      })
      queue = run
      return run
    },
    remove(key) {
      const at = tiles.findIndex((t) => t.key === key)
      if (at >= 0) tiles.splice(at, 1)
    },
    settled: () => queue,
    banner: () => tiles.filter((t) => t.status === 'done').map((t) => ({ url: t.url, name: t.name })),
  }
}
