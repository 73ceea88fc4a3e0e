// The structures that the upload tests' small pictures do not have: progressive JPEGs (several scans, tables and
// comments between them), restart markers, stuffed bytes and fill bytes, segments that look like metadata but are
// not, animated GIFs.
import { expect, test } from 'vitest'
import { stripGif } from '../src/uploads/metadata/gif.js'
import { stripJpeg } from '../src/uploads/metadata/jpeg.js'
import { jpegSegment } from './pictures.js'

const bytes = (...parts: (number[] | Buffer)[]) => Buffer.concat(parts.map((p) => Buffer.from(p)))
const text = (s: string) => Buffer.from(s, 'latin1')

const SOI = [0xff, 0xd8]
const EOI = [0xff, 0xd9]
const jfif = jpegSegment(0xe0, text('JFIF\0\x01\x01\0\0\x01\0\x01\0\0'))
const tables = jpegSegment(0xdb, Buffer.alloc(65, 1))
const frame = jpegSegment(0xc2, Buffer.from([8, 0, 2, 0, 4, 1, 1, 0x11, 0]))
const huffman = jpegSegment(0xc4, Buffer.alloc(20, 2))
const scanHeader = jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 63, 0]))
// Compressed data holds 0xFF only as a stuffed byte (FF 00) or a restart marker (FF D0–D7).
const scanData = Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0x00, 0xff, 0xd7, 0x78])
const comment = jpegSegment(0xfe, text('edited on a phone'))
const adobe = jpegSegment(0xee, text('Adobe\0\x64\0\0\0\0\x01'))
const multiPicture = jpegSegment(0xe2, text('MPF\0MM\0*\0\0\0\x08'))

test.each([
  [
    'a progressive JPEG keeps every scan and the tables between them, byte for byte, and loses the comment between them',
    bytes(SOI, jfif, tables, frame, huffman, scanHeader, scanData, comment, huffman, scanHeader, scanData, EOI),
    bytes(SOI, jfif, tables, frame, huffman, scanHeader, scanData, huffman, scanHeader, scanData, EOI),
  ],
  [
    "Adobe's colour transform stays, a multi-picture index goes with the pictures after the end",
    bytes(SOI, jfif, multiPicture, adobe, tables, frame, huffman, scanHeader, scanData, EOI, SOI, jpegSegment(0xe1, text('Exif\0\0')), EOI),
    bytes(SOI, jfif, adobe, tables, frame, huffman, scanHeader, scanData, EOI),
  ],
  [
    'fill bytes before a marker are read past',
    bytes(SOI, [0xff, 0xff], jfif, tables, frame, huffman, scanHeader, scanData, [0xff, 0xff], EOI),
    bytes(SOI, jfif, tables, frame, huffman, scanHeader, scanData, EOI),
  ],
  [
    'a file cut off inside its compressed data keeps what it has',
    bytes(SOI, jfif, comment, tables, frame, huffman, scanHeader, scanData),
    bytes(SOI, jfif, tables, frame, huffman, scanHeader, scanData),
  ],
])('%s', (_what, sent, kept) => {
  expect(stripJpeg(sent).equals(kept)).toBe(true)
})

// An animated GIF: a global table, the loop count, then per frame a graphic control, a descriptor with a local
// table, and its data in sub-blocks.
const screen = bytes(text('GIF89a'), [2, 0, 2, 0, 0x80, 0, 0], [0, 0, 0, 255, 255, 255])
const loop = bytes([0x21, 0xff, 11], text('NETSCAPE2.0'), [3, 1, 0, 0, 0])
const control = Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0])
const image = bytes([0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0x80], [255, 0, 0, 0, 255, 0], [2, 2, 0x44, 0x01, 1, 0x05, 0])
const gifComment = bytes([0x21, 0xfe, 5], text('hello'), [0])

test('an animated GIF keeps its loop count, frames and tables, and loses its comments and what follows its end', () => {
  const sent = bytes(screen, gifComment, loop, control, image, gifComment, control, image, [0x3b], text('trailing'))
  expect(stripGif(sent).equals(bytes(screen, loop, control, image, control, image, [0x3b]))).toBe(true)
})
