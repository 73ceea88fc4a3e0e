// Modal dialogs: the kit's dialog, titled "提示" unless the caller names another title.
import { kitFeedback } from './kit'

export interface ModalOptions {
  title?: string
  content: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal({
  title = '提示',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
  const { showConfirmDialog, showDialog } = await kitFeedback()
  try {
    await (showCancel ? showConfirmDialog(options) : showDialog(options))
    return { confirm: true, cancel: false }
  } catch {
    // The kit rejects when the dialog is cancelled.
    return { confirm: false, cancel: true }
  }
}
