// Picture and video choosers: a hidden file input, opened from the user's tap. `accept` limits the kind;
// `capture` asks a phone for its camera when the camera is the only source offered, and without it a
// phone offers the album and the camera together.

/** Where a chosen file may come from. */
export type MediaSource = 'album' | 'camera'

/** One chosen file: the file itself and an address that shows it on this page. */
export interface ChosenFile {
  file: File
  /** An object URL of the file, for previews; valid while the page lives. */
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions {
  /** At most this many pictures (1 to 9); extra files of a pick are dropped. Default 9. */
  count?: number
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Which camera a recording uses; the back one by default. */
  camera?: 'back' | 'front'
}

/** The user closed the chooser without choosing anything. */
export class ChooseCancelled extends Error {
  constructor() {
    super('chooser cancelled')
    this.name = 'ChooseCancelled'
  }
}

/** The most pictures one pick may hold. */
export const MAX_PICK = 9

interface InputOptions {
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}

function captureOf(sources: MediaSource[] | undefined, camera: 'back' | 'front' = 'back'): InputOptions['capture'] {
  const only = sources ?? ['album', 'camera']
  if (only.includes('camera') && !only.includes('album')) return camera === 'front' ? 'user' : 'environment'
  return undefined
}

/** Opens a file input once; resolves with the chosen files, rejects with ChooseCancelled when none is chosen. */
function pickFiles(options: InputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = () => {
      input.remove()
      const files = Array.from(input.files ?? [])
      if (files.length > 0) resolve(files)
      else reject(new ChooseCancelled())
    }
    input.addEventListener('change', finish, { once: true })
    input.addEventListener('cancel', finish, { once: true })
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
  return { file, path, size: file.size, name: file.name }
}

/** Lets the user choose pictures, several at once. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenFile[]> {
  const count = Math.max(1, Math.min(MAX_PICK, Math.floor(options.count ?? MAX_PICK)))
  const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: captureOf(options.sourceType) })
  const pictures = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
  if (pictures.length === 0) throw new ChooseCancelled()
  return pictures.map(chosen)
}

/** Lets the user choose or record one video; the file is sent as it is, uncompressed. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenFile> {
  const files = await pickFiles({ accept: 'video/*', multiple: false, capture: captureOf(options.sourceType, options.camera) })
  const video = files.find((f) => f.type === '' || f.type.startsWith('video/'))
  if (!video) throw new ChooseCancelled()
  return chosen(video)
}
