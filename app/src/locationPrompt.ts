// The location-service prompt and what the pages tell when locating fails. A module of its own, so that the
// entry, which holds the app-wide data, does not carry the location code.
import { isDeviceLocationFailure, LocationFailure, showModal, showToast } from '@/host'
import { NETWORK_FAILURE } from '@/utils/networkFailure'

/**
 * Asks the user to switch on the location services. A browser cannot read their state, so the pages call
 * this when a location request fails for lack of permission or position.
 */
export function openGps(): void {
  void showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
}

/**
 * Tells the person why locating failed: the network when the place lookup got no reply, else "获取定位失败",
 * after the location-service prompt when the device's own location failed.
 */
export function locationFailed(err: unknown): void {
  if (err instanceof LocationFailure && err.reason === 'network') {
    showToast({ title: NETWORK_FAILURE, icon: 'none' })
    return
  }
  if (isDeviceLocationFailure(err)) openGps()
  showToast({ title: '获取定位失败', icon: 'none' })
}
