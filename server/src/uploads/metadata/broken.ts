/** Thrown when a picture's structure cannot be walked: it is not the picture its first bytes claim. */
export class BrokenPicture extends Error {}

/** Stops with BrokenPicture unless `end` lies within the picture. */
export function within(bytes: Buffer, end: number, what: string): void {
  if (end > bytes.length) throw new BrokenPicture(`${what} runs past the end of the file`)
}
