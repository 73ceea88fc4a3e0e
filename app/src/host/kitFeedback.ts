// The kit's toast and dialog with their styles. They load apart from the app's entry (see kit.ts), so that the
// first page paints without waiting for them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
