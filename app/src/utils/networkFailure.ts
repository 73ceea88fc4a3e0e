// The one text of a request that got no reply (no connection, refused, broken, timed out), for the host and the
// pages alike.
export const NETWORK_FAILURE = '网络异常，请稍后重试'
