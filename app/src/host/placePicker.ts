// The map place picker: a full-screen chooser with a search field over the geocoder's place search and the
// entry "当前位置". It hands back the chosen place's name, address and GCJ-02 coordinates; cancelling hands
// back nothing (the promise rejects with PlacePickCancelled).
import { createApp, h } from 'vue'
import { holdBackButton } from './navigation'
import PlacePicker from './PlacePicker.vue'
import type { PickedPlace } from './placeSearch'

export class PlacePickCancelled extends Error {
  constructor() {
    super('place pick cancelled')
    this.name = 'PlacePickCancelled'
  }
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
