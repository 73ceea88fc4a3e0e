// Modal dialogs: the kit's dialog, titled "提示" unless the caller names another title. While one is open it
// holds the system back button, as pickers do: back closes the dialog as a cancel and the page stays.
import { kitFeedback } from './kit'
import { holdBackButton } from './navigation'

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

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export async function showModal({
  title = '提示',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
  const { closeDialog, showConfirmDialog, showDialog } = await kitFeedback()
  return new Promise<ModalResult>((resolve) => {
    const releaseBack = holdBackButton(() => {
      closeDialog()
      resolve(CANCELLED)
    })
    const answered = (result: ModalResult) => () => {
      releaseBack()
      resolve(result)
    }
    // The kit rejects when the dialog is cancelled.
    ;(showCancel ? showConfirmDialog(options) : showDialog(options)).then(answered(CONFIRMED), answered(CANCELLED))
  })
}
