// Pictures that the end-to-end roads hand to the choosers.

/** A one-pixel PNG, enough for the server's type check and a grid's thumbnail. */
export const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
