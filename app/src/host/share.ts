// Sharing a web page: the system share sheet where the browser has one, otherwise the link copied to the
// clipboard with a toast. Also image preview.
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { copyText } from './clipboard'
import { showToast } from './toast'

/** The kit's image preview loads with the first preview, not with the app's entry. */
function kitImagePreview(): Promise<typeof import('vant/es/image-preview')> {
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([preview]) => preview)
}

/** A web page to share: link, title, summary and picture. */
export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export async function shareWebPage(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.summary, url: content.href })
      return 'shared'
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
      // Refused by the browser (no user gesture, unsupported data): copy the link instead.
    }
  }
  if (await copyText(content.href)) {
    showToast({ title: '链接已复制，快去分享给好友吧' })
    return 'copied'
  }
  showToast({ title: '分享失败', icon: 'error' })
  return 'failed'
}

/** Shows pictures full screen, starting at `current`. */
export function previewImage(urls: string[], current = 0): void {
  if (urls.length === 0) return
  const startPosition = Math.max(0, Math.min(current, urls.length - 1))
  kitImagePreview().then(
    ({ showImagePreview }) => showImagePreview({ images: urls, startPosition }),
    (err: unknown) => {
      // The preview's code did not arrive: told, and the page stays.
      console.error('the image preview failed to load', err)
      showToast({ title: NETWORK_FAILURE, icon: 'none' })
    },
  )
}
