/*
 * Checks the two lookups: from an extension to its icon, with and without the archive option, and
 * from a stored path to the picture or icon to show.
 */
import { fileTypeIcon, storedFileIcon } from './file_type_icon'

describe('file type icons', () => {
  it.each<[string, string, string]>([
    ['pdf', '/assets/fileIcon/pdf.png', '/assets/fileIcon/pdf.png'],
    ['docx', '/assets/fileIcon/word.png', '/assets/fileIcon/word.png'],
    ['zip', '/assets/fileIcon/other.png', '/assets/fileIcon/zip.png'],
    ['rar', '/assets/fileIcon/other.png', '/assets/fileIcon/zip.png'],
    ['7z', '/assets/fileIcon/other.png', '/assets/fileIcon/other.png'],
    ['', '/assets/fileIcon/other.png', '/assets/fileIcon/other.png'],
  ])('"%s" shows %s, and %s where archives are told apart', (extension, plain, withArchives) => {
    expect(fileTypeIcon(extension)).toBe(plain)
    expect(fileTypeIcon(extension, { archives: true })).toBe(withArchives)
  })

  it('a stored file shows nothing without a path, a picture itself, else its type icon', () => {
    expect(storedFileIcon('')).toBe('')
    expect(storedFileIcon('/x/REPORT.PDF')).toBe('/assets/fileIcon/pdf.png')
    // Compares just the end of the address, leaving open what `resolveUrl` puts in front of the
    // path.
    expect(storedFileIcon('/x/photo.JPG')).toMatch(/\/x\/photo\.JPG$/)
    // The png extension takes the picture branch, so the plain icon comes from `resolveUrl` giving
    // an empty result.
    expect(storedFileIcon('//evil.example/a.png')).toBe('/assets/fileIcon/other.png')
    expect(storedFileIcon('/x/a.zip')).toBe('/assets/fileIcon/other.png')
  })
})
