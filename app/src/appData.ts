// The app-wide data of the run, shared by every page: the unread count with its refresh, the region, the window
// size.
import { reactive } from 'vue'
import { req } from '@/api'
import { baseUrl } from '@/config'
import { latestGuard } from '@/utils/latest'

/** The region of the home page: picked in the city picker or located. */
export interface RegionRecord {
  type?: number
  province?: string
  city?: string
  region?: string
}

export interface GlobalData {
  /** Unread messages, as the last unread request answered. */
  num: number
  address1: RegionRecord
  /** The last position that the location service returned. */
  address: Record<string, unknown>
  windowHeight: number
  windowWidth: number
  baseUrl: string
}

/** In memory only: starts from these values at every launch; a restart at a page keeps it. */
export const globalData: GlobalData = reactive({
  num: 0,
  address1: {},
  address: {},
  windowHeight: 650,
  windowWidth: 375,
  baseUrl,
})

const unreadLoads = latestGuard()

/**
 * Asks the server again for the number of unread messages, which the tab bar's badge shows: at launch, at every
 * return to the foreground, after a sign-in and whenever messages have been confirmed as read. The reply passes
 * the session hook like every reply, so without a valid session the app ends on the sign-in page; a reply that a
 * later refresh overtook is dropped, and no reply at all keeps the count.
 */
export function refreshUnread(): void {
  const ticket = unreadLoads.begin()
  req.GetMeAllNoReadNumber().then(
    (reply) => {
      if (unreadLoads.isLatest(ticket)) globalData.num = (reply as { data?: number } | null | undefined)?.data as number
    },
    () => {
      // No reply: the count stays as it was.
    },
  )
}
