// The app's own pictures, drawn as SVG in the brand colours; render-assets.ts turns them into the PNGs
// under public/assets/images.

const blue = '#174BDD';
/**
 * The same green as the palette's, without its alpha pair; `blue` and `lightGreen` likewise repeat
 * palette values. They are separate literals, so a change in WayfoldColors does not reach the
 * drawings unless it is made here too.
 */
const green = '#5ACE52';
const lightGreen = '#E8F8E7';
/**
 * Used for the top of the sky gradient in Start-BG.png, which fades to white at the bottom.
 */
const paleBlue = '#E8EEFC';
/**
 * Fill or stroke of the three 48-pixel icons. It equals the palette's grey 800 and is darker than
 * its `icon_color`.
 */
const icon = '#424242';

/**
 * One drawing with the size it is meant for. The entries state width and height twice, here and in
 * their call to svg(), so both places must change together or the stated size and the viewBox
 * disagree.
 */
export interface Picture {
  /**
   * A bare name that must equal the last segment of a path in WayfoldImages, capitals included:
   * 'Start-BG.png' here serves 'assets/images/Start-BG.png' there.
   */
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Wraps a body in a complete SVG document. The viewBox starts at 0 0 and has the same size as the
 * picture, so one unit in a body is one pixel, and shapes reaching past the edges are cut off. The
 * body is inserted as it stands and has to be well-formed markup already. With no background of
 * its own, a picture stays transparent wherever its body paints nothing.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Draws a map pin whose top centre is (x, y). The path starts at the tip, 1.3 sizes below, climbs
 * to the left side of the head, arcs over the top and returns to the tip. For a size of 110 at 0,
 * 0 the tip is at y = 143, the head has radius 55 around y = 55, and the hole has radius 22. The
 * hole is a painted circle, not a cut-out, so its colour has to be chosen to suit what lies behind
 * the pin.
 */
const pin = (x: number, y: number, size: number, fill: string, hole: string) => {
  // Half the size is both the arc's radius and the distance of its ends from the centre line. The
  // ends are thus exactly one diameter apart, which makes the head a half circle; the sweep flag
  // of 1 sends it over the top.
  const r = size / 2;
  return (
    `<path d="M${x} ${y + size * 1.3}c0 0 ${-r} ${-size * 0.55} ${-r} ${-size * 0.8}a${r} ${r} 0 1 1 ${size} 0` +
    `c0 ${size * 0.25} ${-r} ${size * 0.8} ${-r} ${size * 0.8}z" fill="${fill}"/>` +
    `<circle cx="${x}" cy="${y + size * 0.5}" r="${size * 0.2}" fill="${hole}"/>`
  );
};

/**
 * Places a tree by the centre of its largest crown circle, not by its foot. The translation comes
 * before the scale, so x and y are picture coordinates. The trunk ends 54 units below the centre:
 * tree(120, 470, 1.2) stands at 470 + 64.8 = 534.8. The trunk is painted first so that the crown
 * covers its upper end. Of the crown's three greens, one follows `green` and the other two are
 * fixed.
 */
const tree = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">` +
  `<rect x="-5" y="20" width="10" height="34" rx="3" fill="#8D6E63"/>` +
  `<circle cx="0" cy="0" r="30" fill="${green}"/><circle cx="-16" cy="14" r="20" fill="#4CB845"/>` +
  `<circle cx="16" cy="12" r="22" fill="#6AD862"/></g>`;

/**
 * Places a figure by a point inside its body: the head's top is 43 units above y and the feet are
 * 28 below. At y = 176 and scale 1.6 the feet reach 176 + 44.8 = 220.8, just inside the logo's
 * height of 225. The fill sits on the group, so head and body share it.
 */
const person = (x: number, y: number, scale: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}">` +
  `<circle cx="0" cy="-34" r="9"/><path d="M-11 -22h22a4 4 0 0 1 4 4v22h-6v24h-18v-24h-6v-22a4 4 0 0 1 4-4z"/></g>`;

/**
 * Within a body, later shapes paint over earlier ones, so the order of the strings matters. In
 * ic_no_image.png a slash 22 wide in the background grey goes under one 10 wide, leaving a gap of
 * 6 on either side. In fb_support1.png the mask's black rectangle keeps the frame's middle
 * transparent; the green outline repeats that rectangle's numbers and must move with it. Lettering
 * is real text, so its look depends on the fonts the renderer has.
 */
export const pictures: Picture[] = [
  {
    file: 'ic_switch_camera_3.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="#00000055"/>` +
        `<path d="M26 36h10l6-7h12l6 7h10a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4V40a4 4 0 0 1 4-4z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M38 50a10 10 0 0 1 17-7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M57 38v7h-7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M58 54a10 10 0 0 1-17 7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M39 66v-7h7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'ic_shutter_1.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<circle cx="80" cy="80" r="72" fill="none" stroke="#fff" stroke-width="10"/>` +
        `<circle cx="80" cy="80" r="56" fill="#fff"/><circle cx="80" cy="80" r="56" fill="none" stroke="${blue}" stroke-width="3" opacity="0.35"/>`,
    ),
  },
  {
    file: 'ic_no_image.png',
    width: 256,
    height: 256,
    svg: svg(
      256,
      256,
      `<rect width="256" height="256" fill="#EEEEEE"/>` +
        `<rect x="56" y="72" width="144" height="112" rx="12" fill="none" stroke="#BDBDBD" stroke-width="10"/>` +
        `<circle cx="98" cy="108" r="14" fill="#BDBDBD"/>` +
        `<path d="M66 172l40-40 26 26 20-20 38 34z" fill="#BDBDBD"/>` +
        `<path d="M48 208L208 48" stroke="#EEEEEE" stroke-width="22"/><path d="M52 204L204 52" stroke="#9E9E9E" stroke-width="10" stroke-linecap="round"/>`,
    ),
  },
  {
    // Portrait, as the frame screen's area is (full width, 0.7 of the screen's height); it is scaled to
    // cover that area held to its bottom, so the banner always shows and only the top may be cut.
    file: 'fb_support1.png',
    width: 1080,
    height: 1620,
    svg: svg(
      1080,
      1620,
      `<defs><mask id="hole"><rect width="1080" height="1620" fill="#fff"/><rect x="70" y="70" width="940" height="1230" rx="90" fill="#000"/></mask></defs>` +
        `<rect width="1080" height="1620" fill="${blue}" mask="url(#hole)" opacity="0.92"/>` +
        `<rect x="70" y="70" width="940" height="1230" rx="90" fill="none" stroke="${green}" stroke-width="22"/>` +
        `<rect x="150" y="1250" width="780" height="150" rx="75" fill="${green}"/>` +
        `<text x="540" y="1347" font-family="Open Sans, sans-serif" font-size="56" font-weight="800" fill="#fff" text-anchor="middle">I SUPPORT OPEN SPACES</text>` +
        `<g transform="translate(300 1450)">${pin(0, 0, 70, '#fff', blue)}</g>` +
        `<g transform="translate(540 1450)">${pin(0, 0, 70, '#fff', green)}</g>` +
        `<g transform="translate(780 1450)">${pin(0, 0, 70, '#fff', blue)}</g>`,
    ),
  },
  {
    file: 'thank_you_green_tick_icon.png',
    width: 240,
    height: 240,
    svg: svg(
      240,
      240,
      `<circle cx="120" cy="120" r="112" fill="${lightGreen}"/><circle cx="120" cy="120" r="84" fill="${green}"/>` +
        `<path d="M80 122l28 28 54-58" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'Start-BG.png',
    width: 1080,
    height: 720,
    svg: svg(
      1080,
      720,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${paleBlue}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
        `<rect width="1080" height="720" fill="url(#sky)"/>` +
        `<circle cx="900" cy="140" r="70" fill="#ffffff"/><circle cx="900" cy="140" r="70" fill="${blue}" opacity="0.06"/>` +
        `<path d="M0 520C180 430 360 440 540 500S900 560 1080 470V720H0z" fill="${lightGreen}"/>` +
        `<path d="M0 600C220 540 420 560 620 610S920 650 1080 590V720H0z" fill="${green}" opacity="0.35"/>` +
        `<path d="M0 660C260 620 520 640 760 670S1000 690 1080 670V720H0z" fill="${green}" opacity="0.6"/>` +
        tree(120, 470, 1.2) +
        tree(960, 430, 1.4) +
        tree(820, 500, 0.9),
    ),
  },
  {
    file: 'near_me24px.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, `<path d="M40 8L8 21.4v2.2l12.2 4.4L24.6 40h2.2z" fill="${icon}"/>`),
  },
  {
    file: 'menu24px.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<g fill="${icon}"><rect x="6" y="11" width="36" height="4" rx="2"/><rect x="6" y="22" width="36" height="4" rx="2"/><rect x="6" y="33" width="36" height="4" rx="2"/></g>`,
    ),
  },
  {
    file: 'search_icon.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="20" cy="20" r="12" fill="none" stroke="${icon}" stroke-width="4.5"/><path d="M29 29l11 11" stroke="${icon}" stroke-width="5" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'open_spaces.png',
    width: 600,
    height: 300,
    svg: svg(
      600,
      300,
      `<g transform="translate(70 62)">${pin(0, 0, 110, blue, '#fff')}</g>` +
        `<path d="M20 250c60-30 100-30 150 0" fill="none" stroke="${green}" stroke-width="14" stroke-linecap="round"/>` +
        `<text x="160" y="140" font-family="Open Sans, sans-serif" font-size="92" font-weight="800" fill="${blue}">OPEN</text>` +
        `<text x="160" y="240" font-family="Open Sans, sans-serif" font-size="92" font-weight="800" fill="${green}">SPACES</text>`,
    ),
  },
  {
    file: 'open_spaces_ne.png',
    width: 600,
    height: 300,
    svg: svg(
      600,
      300,
      `<g transform="translate(70 62)">${pin(0, 0, 110, blue, '#fff')}</g>` +
        `<path d="M20 250c60-30 100-30 150 0" fill="none" stroke="${green}" stroke-width="14" stroke-linecap="round"/>` +
        `<text x="178" y="122" font-family="Noto Sans Devanagari, sans-serif" font-size="84" font-weight="800" fill="${blue}">खुला</text>` +
        `<text x="178" y="238" font-family="Noto Sans Devanagari, sans-serif" font-size="84" font-weight="800" fill="${green}">क्षेत्र</text>`,
    ),
  },
  {
    file: 'TSY_Logo.png',
    width: 405,
    height: 225,
    svg: svg(
      405,
      225,
      `<path d="M62 170a140 140 0 0 1 281 0" fill="none" stroke="${green}" stroke-width="16" stroke-linecap="round"/>` +
        person(140, 176, 1.6, blue) +
        person(202, 162, 1.9, green) +
        person(264, 176, 1.6, blue) +
        `<rect x="52" y="190" width="301" height="14" rx="7" fill="${blue}"/>`,
    ),
  },
];
