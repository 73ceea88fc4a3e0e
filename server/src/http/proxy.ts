// Whose address a request comes from behind a reverse proxy: MARVONI_TRUST_PROXY names the proxies whose
// X-Forwarded-For is believed ("true" for any, or their addresses and ranges joined by ",").
// Unset, the address is the connection's own.

export function trustProxyOf(value: string): boolean | string[] {
  if (value === '' || value === 'false') return false
  if (value === 'true') return true
  return value.split(',').map((v) => v.trim()).filter((v) => v !== '')
}
