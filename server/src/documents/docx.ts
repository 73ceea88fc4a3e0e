// Word documents (.docx) of a title and plain paragraphs, built in memory.
import { zip } from './zip.js'

/**
 * Builds a Word file as a ZIP package of three XML parts: the content types, the root relationship
 * and the document itself. The title and each paragraph become one escaped paragraph element, and
 * the joined elements form the document body.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const contentTypes = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
</Types>`

/**
 * The target must equal the entry name given to zip, or Word cannot find the main document.
 */
const rootRels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>
</Relationships>`

function paragraph(text: string, heading: boolean): string {
  const props = heading ? '<w:pPr><w:jc w:val="center"/></w:pPr>' : ''
  // Sizes are in half-points: 32 gives a bold 16 pt title and 24 gives 12 pt text.
  const run = heading ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : '<w:rPr><w:sz w:val="24"/></w:rPr>'
  // Without xml:space, leading and trailing spaces could be lost. The escaping handles & first, so
  // '<' ends as '&lt;' and is not escaped twice.
  return `<w:p>${props}<w:r>${run}<w:t xml:space="preserve">${esc(text)}</w:t></w:r></w:p>`
}

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

export function docx(title: string, paragraphs: string[]): Buffer {
  const body = [paragraph(title, true), ...paragraphs.map((p) => paragraph(p, false))].join('')
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr/></w:body></w:document>`
  return zip([
    { name: '[Content_Types].xml', data: Buffer.from(contentTypes) },
    { name: '_rels/.rels', data: Buffer.from(rootRels) },
    { name: 'word/document.xml', data: Buffer.from(document) },
  ])
}
