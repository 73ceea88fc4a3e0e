// The map place picker: a full-screen chooser with a search field over the geocoder's place search and the
// entry "当前位置". It hands back the chosen place's name, address and GCJ-02 coordinates; cancelling hands
// back nothing (the promise rejects with PlacePickCancelled).
import { createApp, h } from 'vue'
import { baseUrl } from '@/config'
import { holdBackButton } from './navigation'
import PlacePicker from './PlacePicker.vue'

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export class PlacePickCancelled extends Error {
  constructor() {
    super('place pick cancelled')
    this.name = 'PlacePickCancelled'
  }
}

/** Answers GET ?keyword= with {code: 200, data: {list: [{name, address, latitude, longitude}]}}. */
export const placeSearchUrl: string = (import.meta.env.VITE_PLACE_SEARCH_URL as string | undefined) || `${baseUrl}/api/geo/places`

const SEARCH_TIMEOUT_MS = 15000

function isPlace(v: unknown): v is PickedPlace {
  if (typeof v !== 'object' || v === null) return false
  const p = v as Record<string, unknown>
  return typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

/** The places that match the keyword; a failed search gives an error for the picker to show. */
export async function searchPlaces(keyword: string): Promise<PickedPlace[]> {
  const url = `${placeSearchUrl}${placeSearchUrl.includes('?') ? '&' : '?'}keyword=${encodeURIComponent(keyword)}`
  const reply = await fetch(url, { signal: AbortSignal.timeout(SEARCH_TIMEOUT_MS) })
  const body = (await reply.json()) as { code?: unknown; data?: { list?: unknown } }
  if (body.code !== 200 || !Array.isArray(body.data?.list)) throw new Error('place search failed')
  return body.data.list.filter(isPlace).map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }))
}

/**
 * Opens the picker; resolves with the chosen place, rejects with PlacePickCancelled when the user cancels
 * ("取消" or the system back button, which closes the picker and keeps the page).
 */
export function chooseLocation(): Promise<PickedPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'place-picker-host'
    ;(document.querySelector('.host-frame') ?? document.body).appendChild(host)
    let open = true
    const close = () => {
      if (!open) return false
      open = false
      app.unmount()
      host.remove()
      return true
    }
    const cancel = () => {
      if (close()) reject(new PlacePickCancelled())
    }
    const releaseBack = holdBackButton(cancel)
    const app = createApp({
      render: () =>
        h(PlacePicker, {
          onPick: (place: PickedPlace) => {
            if (!close()) return
            releaseBack()
            resolve(place)
          },
          onCancel: () => {
            releaseBack()
            cancel()
          },
        }),
    })
    app.mount(host)
  })
}
