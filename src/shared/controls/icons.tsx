/*
 * Keeps each glyph as SVG path data in one table and draws the one asked for as a square inline
 * SVG. The table's type joins the snack bar's icon names with the two unions declared here, and
 * the public name type is taken from the table's keys. A caller's name is therefore checked at
 * compile time, and the lookup while drawing needs no fallback.
 */
import type { SnackBarIcon } from './snack-bar';

// Material-style glyphs on a 24 x 24 grid, drawn inline so they take the text colour.
type Glyph = 'arrowDown' | 'search' | 'close' | 'history' | 'qrCode' | 'arrowCircleRight';
type PlayerGlyph = 'play' | 'pause' | 'skipNext' | 'skipPrevious' | 'delete';
/**
 * The Record makes the table complete both ways: a name added to one of the unions without a path
 * fails type checking, and so does a path whose name is in none of them.
 */
const paths: Record<SnackBarIcon | Glyph | PlayerGlyph, string> = {
  history:
    'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.95 8.95 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
  qrCode:
    'M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM19 19h2v2h-2zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM15 19h2v2h-2zM17 17h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z',
  arrowCircleRight:
    'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm0-2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 5l-1.41 1.41L13.17 11H7v2h6.17l-2.58 2.59L12 17l5-5-5-5z',
  doneAll:
    'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  wifiOff:
    'M2.28 3L1 4.27l2.47 2.47C2.25 7.45 1.13 8.3.1 9.27L2 11.17c.98-.95 2.07-1.75 3.26-2.37l2.24 2.24A10.1 10.1 0 0 0 5 12.9l1.9 1.9a7.5 7.5 0 0 1 2.55-1.68l2.3 2.3A4.3 4.3 0 0 0 8.8 16.7L12 20l2.06-2.06 5.68 5.68L21 22.35 2.28 3zM23.9 9.27A16.9 16.9 0 0 0 9.61 4.6l2.6 2.6c3.1.05 6.06 1.3 8.8 3.97l2.9-1.9zM19.1 13.1a10.2 10.2 0 0 0-3.9-2.46l3.04 3.04.86-.58z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  sync: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  arrowDown: 'M7 10l5 5 5-5z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6l8.5 6V6z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
};

export type IconName = keyof typeof paths;

/** A decorative glyph; give the control around it the accessible name. */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: IconName;
  /**
   * Sets width and height alike, while the viewBox scales the path to fit: at 48, one grid unit
   * covers 2 pixels. A string passes through as a CSS length, as NetworkPhoto does with its scaled
   * size.
   */
  size?: number | string;
  color?: string;
}) {
  // The glyph is hidden from assistive technology and kept out of the tab order, and flex none
  // stops a crowded flex row from squeezing it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
