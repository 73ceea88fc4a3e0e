// Text for the operator's terminal: what users typed may hold control characters that a terminal would
// obey (clearing the screen, setting the window title, colouring a line to look like the system's own).
// Every line a command prints goes through here, so that each such character shows as its code instead.

// C0 controls other than tab and line feed, DEL, and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g

const code = (c: string): string => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`

/** The text with every control character a terminal would act on written out as `\xHH`. */
export function visible(text: string): string {
  return text.replace(CONTROL, code)
}
