// The longest texts of each post form, by form and kind of post: the table that the server reads each form's
// texts with, in the contract package.
export { FORM_LIMITS, type LimitedKind, type PostForm, type PostLimits } from '@marvoni/contract/postLimits'
