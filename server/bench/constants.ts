// What the benchmark's runner and its servers share: the demo password, the signed-in resident, the feed's address.
export const BENCH_PASSWORD = 'bench-password-1'
export const RESIDENT = '13800000001'
export const FEED_PATH = '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category='
