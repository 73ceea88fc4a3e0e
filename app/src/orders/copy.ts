// Copying a tracking number: "复制成功" once it is on the clipboard.
import { setClipboardData, showToast } from '@/host'

export function copyTracking(text: string): void {
  setClipboardData({ data: text }).then(() => showToast({ title: '复制成功' }), () => undefined)
}
