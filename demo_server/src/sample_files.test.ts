/*
 * Checks the generated PDF, PNG and DOCX bytes by reading them back the way a parser would:
 * following offsets, lengths and checksums to where they point. Nothing is compared with a stored
 * file, so the layout may change as long as these references stay consistent.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, makeDocx, makePdf, makePng } from './sample_files.js'

describe('sample files', () => {
  it('writes a PDF whose cross-reference table points at every object', () => {
    const pdf = makePdf([
      { title: '标题', lines: ['第一行'] },
      { title: '第二页', lines: [] },
    ])
    // latin1 gives one character per byte, so string positions equal the file's byte offsets.
    const text = pdf.toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
    expect(text.slice(startxref, startxref + 4)).toBe('xref')
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // The pattern above skips the free entry, which ends in f, so index 0 belongs to object 1.
    entries.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
    expect(text).toContain('/Count 2')
    // 标 is U+6807, written as UCS-2 for the UniGB-UCS2-H encoding
    expect(text).toContain('<6807')
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = m.index + m[0].length
      // Length must end exactly before the newline that precedes endstream.
      expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream')
    }
  })

  it('writes a PNG with valid chunk checksums and the stated size', () => {
    const png = makePng(8, 4, [0, 0, 0], [255, 255, 255])
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    let at = 8
    const types: string[] = []
    while (at < png.length) {
      const length = png.readUInt32BE(at)
      const type = png.toString('latin1', at + 4, at + 8)
      types.push(type)
      // The checksum covers type and data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
      // Four rows of 8 pixels, each with one filter byte: 25 * 4 = 100 bytes.
      if (type === 'IDAT')
        expect(inflateSync(png.subarray(at + 8, at + 8 + length)).length).toBe((8 * 3 + 1) * 4)
      // Twelve is the length, type and checksum, 4 bytes each.
      at += 12 + length
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([8, 4])
  })

  it('writes a DOCX zip whose directory lists its three parts', () => {
    const docx = makeDocx(['请假 & 申请'])
    // The end record is 22 bytes when the zip has no comment.
    const end = docx.length - 22
    expect(docx.readUInt32LE(end)).toBe(0x06054b50)
    expect(docx.readUInt16LE(end + 10)).toBe(3)
    const dir = docx.subarray(docx.readUInt32LE(end + 16), end).toString('utf8')
    for (const name of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
      expect(dir).toContain(name)
    expect(docx.toString('utf8')).toContain('请假 &amp; 申请')
    // The standard check value for CRC-32.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })
})
