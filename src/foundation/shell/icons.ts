// Line icons drawn on a 24-unit grid, inlined into the page so no icon font or request is needed;
// they take the text colour, so both themes colour them for free.
import { html, type Markup } from '../html';

/** A circle as path data, so every icon is one path. */
function ring(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and draws two half circles, there and back, because SVG leaves
  // out an arc whose two ends coincide. ring(12, 8, 4) gives "M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0".
  // The opening M is absolute, so a ring can follow other path data without depending on where
  // that ended.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/**
 * The outline alone, shared by the two eye icons so that switching between them changes nothing
 * but the stroke across.
 */
const EYE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

/**
 * Each value goes unchanged into the d attribute of one path, so an icon of several strokes joins
 * them in one string, each starting with its own M. Coordinates should stay within 0 to 24, with
 * room for the line's width, or the viewBox cuts them off. A new key here also extends IconName
 * and ICON_NAMES.
 */
const PATHS = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  user: `${ring(12, 8, 4)}M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7`,
  moon: 'M20.5 14.5A8.5 8.5 0 0 1 9.5 3.5a8.5 8.5 0 1 0 11 11z',
  sun: `${ring(12, 12, 4)}M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4`,
  home: 'M3 11l9-8 9 8M5 9.5V21h5v-6h4v6h5V9.5',
  heart:
    'M12 20.5l-1.4-1.3C5.4 14.5 2 11.4 2 7.8 2 4.9 4.3 2.6 7.2 2.6c1.8 0 3.6.9 4.8 2.3 1.2-1.4 3-2.3 4.8-2.3 2.9 0 5.2 2.3 5.2 5.2 0 3.6-3.4 6.7-8.6 11.4z',
  envelope: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM3 7l9 6 9-6',
  grid: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  back: 'M15 18l-6-6 6-6',
  'chevron-right': 'M9 18l6-6-6-6',
  close: 'M6 6l12 12M18 6L6 18',
  eye: `${EYE}${ring(12, 12, 3)}`,
  'eye-off': `${EYE}${ring(12, 12, 3)}M3 3l18 18`,
  info: `${ring(12, 12, 10)}M12 11v6M12 7.5v.01`,
  check: 'M5 12.5l4.5 4.5L19 7',
  search: `${ring(11, 11, 7)}M21 21l-5-5`,
  bookmark: 'M6 3h12v18l-6-4.5L6 21z',
  plus: 'M12 5v14M5 12h14',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l2 2H4zM10 21h4',
  'sign-in': 'M10 17l5-5-5-5M15 12H3M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5',
  'sign-out': 'M15 17l5-5-5-5M20 12H8M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5',
  settings: `${ring(12, 12, 3.5)}M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1`,
  file: 'M6 2h8l5 5v15H6zM14 2v5h5M9 13h7M9 17h7',
  letter: 'M4 4h16v16H4zM8 9h8M8 13h8M8 17h5',
  calendar: 'M4 5h16v16H4zM4 10h16M8 3v4M16 3v4',
  briefcase: 'M3 7h18v13H3zM9 7V4h6v3M3 13h18',
  location: `M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z${ring(12, 10, 2.5)}`,
  phone: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2C10.7 21 3 13.3 3 5a2 2 0 0 1 2-2z',
  download: 'M12 3v12M7 10l5 5 5-5M4 21h16',
  upload: 'M12 15V3M7 8l5-5 5 5M4 21h16',
  star: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.3L12 17.4l-5.5 3 1-6.3L3 9.7l6.2-.9z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14',
  lock: `M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4`,
  filter: 'M3 5h18l-7 8v6l-4 2v-8z',
  chart: 'M4 20h16M7 16v-5M12 16V6M17 16v-8',
  book: 'M4 4h6a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4zM20 4h-6a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6z',
  cart: `M2 3h3l2.5 12h11L21 7H6.2${ring(9, 20, 1.2)}${ring(17, 20, 1.2)}`,
  code: 'M8 7l-5 5 5 5M16 7l5 5-5 5M14 4l-4 16',
  users: `${ring(9, 8, 3.5)}M2 20c0-3.9 3.1-6 7-6s7 2.1 7 6${ring(17, 9, 2.5)}M18 14c2.4.4 4 2.3 4 5`,
  globe: `${ring(12, 12, 9)}M3 12h18M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3`,
  hand: 'M2 10h3v10H2zM5 11l3.2-5.2a1.3 1.3 0 0 1 2.3 1.1L9.6 11h10.9a1.5 1.5 0 0 1 0 3H14m0 0a1.5 1.5 0 0 1 0 3h-1.5m0 0a1.5 1.5 0 0 1 0 3H8a3 3 0 0 1-3-3',
  idea: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z',
} as const;

/**
 * Taken from the table's keys, so a misspelt icon name fails to compile and a lookup in PATHS
 * finds a path for each allowed name.
 */
export type IconName = keyof typeof PATHS;

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because PATHS is a literal with
 * no keys beyond those in its type.
 */
export const ICON_NAMES = Object.keys(PATHS) as IconName[];

/** A decorative icon; the control around it carries the accessible name. */
export function icon(name: IconName, size = 22): Markup {
  // The viewBox stays at 24 units while width and height take the size, so an icon scales without
  // its path changing. The icon is hidden from assistive technology and kept out of the tab order,
  // which means a button holding nothing else needs its own aria-label.
  return html`<svg class="icon icon--${name}" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false"><path d="${PATHS[name]}"/></svg>`;
}
