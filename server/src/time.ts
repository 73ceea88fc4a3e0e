// Times leave the server as text "yyyy-MM-dd HH:mm:ss" in the region's time zone (UTC+8, no daylight saving).

const offsetMs = 8 * 3600 * 1000

export function timeText(at: number = Date.now()): string {
  return new Date(at + offsetMs).toISOString().slice(0, 19).replace('T', ' ')
}

export function dayText(at: number = Date.now()): string {
  return timeText(at).slice(0, 10)
}
