// Draws the app's image assets (simple line icons in the brand colours) into public/assets/.
// Run by hand after changing a drawing: node scripts/draw_assets.mjs (needs chromium on PATH).
import { fileURLToPath } from 'node:url'
import { renderSvgs } from './render_svg.mjs'

/**
 * Resolved against the script's own location, so the images land in the same folder whatever
 * directory node is started from. The trailing slash has to stay: renderSvgs joins folder and file
 * name by plain concatenation, so without it "icon_scan.png" would be written beside the folder as
 * "assetsicon_scan.png".
 */
const out = fileURLToPath(new URL('../public/assets/', import.meta.url))
/**
 * One stroked, unfilled path. The white default suits glyphs that sit on a coloured tile or badge;
 * drawings without a background pass their own colour, since white on transparent would vanish on
 * a light screen. The width is in viewBox units and scales with the drawing: 1.7 in a 60 pixel
 * icon over 24 units comes out as 4.25 pixels.
 */
const line = (d, color = '#fff', w = 2.2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Places a 24-unit glyph on a rounded gradient square. The shift of 9 centres it, as 9 + 24 + 9
 * fills the 42-unit viewBox, and 84 pixels over 42 units gives two pixels per unit. The fixed
 * gradient id "t" can repeat between tiles because renderSvgs loads each drawing into a page of
 * its own. Keep width directly before height, both whole numbers: renderSvgs finds the image size
 * by matching exactly that text.
 */
const tile = (
  from,
  to,
  glyph,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 42 42">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="1" y="1" width="40" height="40" rx="12" fill="url(#t)"/><g transform="translate(9 9)">${glyph}</g></svg>`
// a round badge of the message centre's groups
const round = (
  from,
  to,
  glyph,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 46 46">
<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="23" cy="23" r="22" fill="url(#r)"/><g transform="translate(11 11)">${glyph}</g></svg>`
/**
 * Wraps a glyph without any background, so the PNG stays transparent around the strokes. The size
 * is the side in output pixels, while the view is the side of the coordinate grid the path is
 * written in; a 48 pixel icon on the 24 grid doubles each unit, turning a 1.8 stroke into 3.6
 * pixels.
 */
const plain = (size, glyph, view = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${glyph}</svg>`

/**
 * The colour pairs are spread into the first two arguments of tile and round, so each must hold
 * exactly two colours: the lighter one for the top left corner, then the darker one for the bottom
 * right. A third entry would be taken as the glyph.
 */
const BLUE = ['#6fa2f7', '#3f7ae6']
const GREEN = ['#4fd1a5', '#1fae7d']
const ORANGE = ['#ffb35c', '#f58a2e']
const PURPLE = ['#a08cf7', '#7a62ea']
const CYAN = ['#5ccaf0', '#2ea3da']

/**
 * Each key is the file name written under the output folder, and each value a complete SVG text
 * that declares its pixel size. Drawings that don't fit the three wrappers, such as the 750 by 520
 * header background, spell out their own svg element and must keep the same width and height
 * order. The characters of text_notice.png are real text, so their look depends on the fonts
 * installed where the script runs.
 */
const assets = {
  // counters of the home header
  'icon_action_dwsp.png': plain(60, line('M5 4h10l4 4v12H5zM15 4v4h4M8.5 13l2.5 2.5 4.5-5', '#4d88ed', 1.7)),
  'icon_action_wdsq.png': plain(60, line('M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h3', '#19b382', 1.7)),
  'icon_action_dbrw.png': plain(
    60,
    line(
      'M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6ZM12 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5',
      '#f58a2e',
      1.7,
    ),
  ),
  'icon_action_dfsx.png': plain(60, line('M4 12 20 4l-5 16-3.5-6.5L4 12ZM11.5 13.5 20 4', '#7a62ea', 1.7)),
  // quick entries
  'icon_action_bdxt.png': tile(...BLUE, line('M4 4h6v6H4zM14 14h6v6h-6zM7 10v4a2 2 0 0 0 2 2h5')),
  'icon_action_hy.png': tile(...ORANGE, line('M3 6h18v11H3zM8 21h8M12 17v4M7 11h4M7 13.5h7')),
  'icon-my-approve.png': tile(...GREEN, line('M6 3h12v18H6zM9 12l2 2 4-4.5M9 7h6')),
  'icon_action_wd.png': tile(
    ...CYAN,
    line('M3 6a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'),
  ),
  'icon_action_rw.png': tile(...PURPLE, line('M5 5h14v15H5zM9 3v4M15 3v4M8.5 13l2.5 2.5 4.5-5')),
  'icon_action_more.png': tile(
    '#9fb3d1',
    '#7d93b5',
    line('M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 17h6M17 14v6'),
  ),
  'icon_action_tj.png': tile(...BLUE, line('M6 3h9l3 3v15H6zM9 10h6M9 14h6M9 18h4')),
  // app bar and header
  'icon_scan.png': plain(
    48,
    line(
      'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16',
      '#333',
      1.8,
    ),
  ),
  'icon_setting.png': plain(
    48,
    line('M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z', '#333', 1.8) +
      line(
        'M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z',
        '#333',
        1.5,
      ),
  ),
  'icon_switch_white.png': plain(28, line('M4 8h13l-3-3M20 16H7l3 3', '#fff', 2)),
  'icon_arrow_right.png': plain(32, line('M9 5l7 7-7 7', '#c0c4cc', 2)),
  'text_notice.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40">
<rect x="2" y="2" width="36" height="36" rx="10" fill="#eef4ff"/>
<text x="20" y="18" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="11" font-weight="700" fill="#4d88ed">最新</text>
<text x="20" y="31" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="11" font-weight="700" fill="#f58a2e">公告</text></svg>`,
  'home_top_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d3e3ff"/><stop offset="1" stop-color="#f7fafc"/></linearGradient></defs>
<rect width="750" height="520" fill="url(#b)"/><circle cx="660" cy="90" r="170" fill="#afc9ff" fill-opacity="0.45"/>
<circle cx="560" cy="230" r="70" fill="#ffffff" fill-opacity="0.35"/><circle cx="660" cy="90" r="60" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="8"/></svg>`,
  // message groups
  'icon_msg_notice.png': round(
    ...ORANGE,
    line('M5 10v4l3 .5L15 18V6l-7 3.5zM15 9.5a3 3 0 0 1 0 5M8 14.5l1 4'),
  ),
  'icon_msg_personal.png': round(
    ...BLUE,
    line('M12 12a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm-6 7c.5-3 3-4.8 6-4.8s5.5 1.8 6 4.8'),
  ),
  'icon_msg_approve.png': round(...GREEN, line('M7 4h10v16H7zM10 12l1.8 1.8L15 10.5M10 7.5h4')),
  'icon_msg_task.png': round(...PURPLE, line('M6 5h12v15H6zM9 3v4M15 3v4M9 12.5l2 2 4-4')),
  'icon_msg_meeting.png': round(...CYAN, line('M4 6h16v10H4zM9 20h6M12 16v4M8 10h5M8 12.5h8')),
  'icon_msg_schedule.png': round(
    '#ff8a80',
    '#f4511e',
    line('M5 6h14v14H5zM5 10h14M9 3.5v4M15 3.5v4M12 13v3l2 1'),
  ),
  // attendance result
  'sign_success_icon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="216" viewBox="0 0 108 108">
<circle cx="54" cy="54" r="50" fill="#e8f7f0"/><circle cx="54" cy="54" r="36" fill="#1fae7d"/>
<path d="M38 55l11 11 21-23" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'sign_error_sign.png': `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="216" viewBox="0 0 108 108">
<circle cx="54" cy="54" r="50" fill="#fdecea"/><circle cx="54" cy="54" r="36" fill="#e53935"/>
<path d="M42 42l24 24M66 42L42 66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/></svg>`,
}

// Files of the same name are overwritten, but an image whose entry is removed from the map stays
// on disk until deleted by hand. Drawings are rendered one after another, so a failure part way
// leaves the earlier ones already replaced.
await renderSvgs(out, assets)
