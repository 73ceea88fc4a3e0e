// Copying a tracking number: "复制成功" once it is on the clipboard, "复制失败" when the browser refuses it.
import { setClipboardData, showToast } from '@/host'

export function copyTracking(text: string): void {
  setClipboardData({ data: text }).then(
    () => showToast({ title: '复制成功' }),
    () => showToast({ title: '复制失败', icon: 'none' }),
  )
}
