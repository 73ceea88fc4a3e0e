// Fixed documents built into the app, as blocks of text with bold runs.

/** A run of a paragraph: plain text, or a bold run. */
export type Run = string | { bold: string }

export type Block =
  /** The centred title of the document. */
  | { kind: 'title'; text: string }
  /** A bold heading line. */
  | { kind: 'heading'; text: string }
  /** A bold line standing apart, with a gap above and below. */
  | { kind: 'section'; text: string }
  /** A paragraph: first line indented, its runs plain or bold. */
  | { kind: 'para'; runs: Run[] }

export const title = (text: string): Block => ({ kind: 'title', text })
export const heading = (text: string): Block => ({ kind: 'heading', text })
export const section = (text: string): Block => ({ kind: 'section', text })
export const para = (...runs: Run[]): Block => ({ kind: 'para', runs })
export const bold = (text: string): Run => ({ bold: text })
