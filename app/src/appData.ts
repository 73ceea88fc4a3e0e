// The app-wide data of the run, shared by every page, and the location-service prompt.
import { reactive } from 'vue'
import { baseUrl } from '@/config'
import { showModal } from '@/host'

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

/**
 * Asks the user to switch on the location services. A browser cannot read their state, so the pages call
 * this when a location request fails for lack of permission or position.
 */
export function openGps(): void {
  void showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
}
