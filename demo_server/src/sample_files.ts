// Small real files for the document library, made at seed time so nothing binary is committed.
import { deflateSync } from 'node:zlib'

/**
 * The CRC of each single byte value, for the bit-reversed polynomial used by both PNG and zip. For
 * n = 128, seven shifts bring the bit down to 1 and the eighth step yields 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, so empty input gives 0. XOR produces signed numbers
 * in JavaScript; the final shift makes the result unsigned, as `writeUInt32BE` and `writeUInt32LE`
 * reject negatives.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

// ---- PDF

/** UTF-16BE hex of a text, as a string for a font with the UniGB-UCS2-H encoding. */
function ucs2Hex(text: string): string {
  // Padding to four digits matters because the encoding reads two bytes per character: A becomes
  // 0041.
  return [...text]
    .map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()
}

/**
 * One page: each entry of `lines` is drawn as a single line, without wrapping, so the caller
 * splits the text.
 */
export interface PdfPageText {
  title: string
  lines: string[]
}

/**
 * A PDF of A4 pages with Chinese text in the non-embedded STSong-Light font (as office
 * exports often are) and a page number in Helvetica.
 */
export function makePdf(pages: PdfPageText[]): Buffer {
  const objects: string[] = []
  // `push` returns the new length, which is the 1-based number of the object just added.
  const add = (body: string): number => objects.push(body)
  // Objects 1 and 2 are reserved empty, since their bodies need the page numbers known only after
  // the loop.
  const catalog = add('')
  const pageTree = add('')
  // The length is read before this object is pushed: 2 + 2 = 4, the object right after this one.
  // The next call points to 5 in the same way, so these three calls must stay together and in
  // order.
  const song = add(
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [' +
      `${objects.length + 2} 0 R] >>`,
  )
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> ' +
      '/FontDescriptor ' +
      `${objects.length + 2} 0 R /DW 1000 >>`,
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const helvetica = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  const kids: number[] = []
  pages.forEach((page, index) => {
    // Td moves relative to the start of the current line: the title sits at 760, the first text
    // line at 720, the next at 696.
    const ops = ['BT', `/F1 22 Tf 72 760 Td <${ucs2Hex(page.title)}> Tj`, '/F1 13 Tf 0 -40 Td']
    for (const line of page.lines) {
      // Latin text in the CJK font would get its full-width advance
      if (/^[\x20-\x7e]*$/.test(line))
        ops.push(`/F2 13 Tf (${line.replace(/[()\\]/g, '\\$&')}) Tj /F1 13 Tf 0 -24 Td`)
      else ops.push(`<${ucs2Hex(line)}> Tj 0 -24 Td`)
    }
    // A new BT resets the text position, so 280 40 is measured from the page corner again.
    ops.push('ET', 'BT', `/F2 10 Tf 280 40 Td (${index + 1} / ${pages.length}) Tj`, 'ET')
    // The rule is drawn outside BT and ET, as path operators are not allowed in a text object. Its
    // height of 740 falls between title and text.
    ops.push('0.3 0.53 0.93 RG 2 w 72 740 m 523 740 l S')
    const stream = ops.join('\n')
    // The content goes in before its page because the page refers to its number; for the first
    // page these are 7 and 8.
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${song} 0 R /F2 ${helvetica} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    )
  })
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`

  // The four high bytes in the comment mark the file as binary for transfer tools.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended. The header is 15 bytes, so object 1 is listed at
    // 0000000015.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // Entry 0 is the head of the free list, hence one entry more than there are objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, which is why a space stands before the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // The offsets and stream lengths were counted in latin1, so the text has to be written in it as
  // well.
  return Buffer.from(out, 'latin1')
}

// ---- PNG

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // Skips the first four bytes of the head: the length is not part of the checksum.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export type Rgb = [number, number, number]

/** An RGB picture: a vertical gradient from `top` to `bottom` with a pale sun and hills. */
export function makePng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  // Each row has one filter byte in front of its pixels; 0 means unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const sun = { x: width * 0.72, y: height * 0.3, r: Math.min(width, height) * 0.12 }
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    // Runs from 0 in the first row to 1 in the last. With 4 rows from black to white, the grey
    // levels are 0, 85, 170 and 255.
    const t = y / (height - 1)
    for (let x = 0; x < width; x++) {
      let rgb: Rgb = [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as Rgb
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2) rgb = [255, 244, 214]
      // A wave around 70% of the height. Since y grows downwards, larger values lie inside the
      // hill, and being tested last it covers the sun.
      const hill = height * 0.7 + Math.sin(x / (width / 6)) * height * 0.06
      if (y > hill) rgb = [62, 140, 96]
      raw.set(rgb, row + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 for RGB, then the default compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- DOCX (a zip of three XML parts, stored without compression)

function zip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the current entry's local header begins, counted from the start of the file.
  let offset = 0
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names are UTF-8
    local.writeUInt16LE(0, 8) // stored
    // One write covers time and date. The fixed date keeps the output identical for identical
    // input.
    local.writeUInt32LE(0x00210000, 10) // 1980-01-01 00:00
    local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed size are equal because the data is stored as it is.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    locals.push(local, nameBytes, data)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(0x00210000, 12)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Must be written before `offset` moves on, as readers find the entry through it.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBytes)
    offset += 30 + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the size of all entries, which is where the directory starts.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

function xmlText(text: string): string {
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A word-processing document of one paragraph per line. */
export function makeDocx(lines: string[]): Buffer {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
  const body = lines
    .map((l) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(l)}</w:t></w:r></w:p>`)
    .join('')
  const xml = (s: string) =>
    Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${s}`, 'utf8')
  // The document's path appears three times, in the content types, the relationship target and the
  // part name, and has to agree in all of them.
  return zip([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(`<w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`),
    },
  ])
}
