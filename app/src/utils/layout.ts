// Sizes in layout units: 750 of them to the width of the app's frame.

/** A length in px of a frame `frameWidthPx` wide, in layout units. */
export function pxToUnits(px: number, frameWidthPx: number): number {
  return Math.round((px * 750) / (frameWidthPx || 375))
}
