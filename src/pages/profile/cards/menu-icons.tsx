import type { QuickLinkIcon } from '../profile-controller';

// Glyphs of the profile screen on a 24 x 24 grid, drawn for this app; they take the text colour.
const glyphs: Record<QuickLinkIcon | 'forward' | 'brokenImage', string> = {
  // a person with a small clock at the lower right
  lookupHistory:
    'M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-7 1.6-7 4v2h9.3a6.5 6.5 0 0 1-.3-5.9c-.7-.1-1.3-.1-2-.1zm8-1a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm.6 4.6 1.7 1-.6 1-2.3-1.4V14.5h1.2z',
  // a clock face with an arrow turning back around it
  attendanceHistory:
    'M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z',
  // a strip of film
  film: 'M18 3v2h-2V3H8v2H6V3H4v18h2v-2h2v2h8v-2h2v2h2V3h-2zM8 17H6v-2h2v2zm0-4H6v-2h2v2zm0-4H6V7h2v2zm10 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V7h2v2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  // a power symbol: an open ring with a bar through its gap
  power:
    'M13 3h-2v10h2V3zm4.83 2.17-1.42 1.42A6.92 6.92 0 0 1 19 12a7 7 0 1 1-11.42-5.42L6.17 5.17A8.93 8.93 0 0 0 3 12a9 9 0 0 0 18 0c0-2.74-1.23-5.18-3.17-6.83z',
  forward: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z',
  // a picture with a crack through it
  brokenImage:
    'M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z',
};

export type ProfileGlyph = keyof typeof glyphs;

export function ProfileIcon({ name, size = 24 }: { name: ProfileGlyph; size?: number | string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={glyphs[name]} />
    </svg>
  );
}
