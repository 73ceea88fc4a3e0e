// A place picked on the map for a form: its coordinates and its address, or nothing when the pick is cancelled
// or fails.

export interface MapPlace {
  latitude: number
  longitude: number
  address: string
}

export type ChoosePlace = () => Promise<MapPlace>

/**
 * The picked place, or null when the picker was cancelled or failed: the picker says its own search failures on
 * its screen, and a cancel is the person's, so nothing more is told.
 */
export function pickedPlace(choose: ChoosePlace): Promise<MapPlace | null> {
  return choose().catch(() => null)
}
