// Draws the file-type icons of the attachment tiles into public/assets/fileIcon/.
// Run by hand after changing a drawing: node scripts/draw_file_icons.mjs (needs chromium on PATH).
import { fileURLToPath } from 'node:url'
import { renderSvgs } from './render_svg.mjs'

const out = fileURLToPath(new URL('../public/assets/fileIcon/', import.meta.url))

// a sheet with a folded corner and a coloured band carrying the type's label
const sheet = (
  color,
  label,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">
<path d="M22 10h26l14 14v44a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4Z" fill="#ffffff" stroke="#dfe3ea" stroke-width="1.5"/>
<path d="M48 10v10a4 4 0 0 0 4 4h10" fill="#eef1f6" stroke="#dfe3ea" stroke-width="1.5"/>
<rect x="12" y="40" width="44" height="20" rx="3" fill="${color}"/>
<text x="34" y="54.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="${label.length > 3 ? 9.5 : 11}" font-weight="700" fill="#ffffff">${label}</text>
</svg>`

const icons = {
  'pdf.png': sheet('#e5484d', 'PDF'),
  'word.png': sheet('#3b7be9', 'DOC'),
  'xlsx.png': sheet('#1fa463', 'XLS'),
  'ppt.png': sheet('#f0772d', 'PPT'),
  'txt.png': sheet('#8a94a6', 'TXT'),
  'video.png': sheet('#7a62ea', 'VIDEO'),
  'audio.png': sheet('#e0a100', 'AUDIO'),
  'zip.png': sheet('#9b6b3d', 'ZIP'),
  'other.png': sheet('#a0a8b8', 'FILE'),
}

await renderSvgs(out, icons)
