// The sign-in screen's animated logo as markup, drawn the same by the app and by the built page
// before the app has loaded. Three layers over one another: the ring and the name, the arc that
// turns and the mark that beats. Only the layers' CSS transforms move (login-page.css), which
// the compositor runs: an animated SVG picture is redrawn on the main thread every frame, and
// on a cheap phone that held back the sign-in's own work. The ground, the ring and the name take
// the theme's colours from login-page.css (a rule outranks these attributes, the light values).
const ACCENT = '#BF0C4F';
const layer = (name: string, body: string) =>
  `<span class="login-logo__${name}"><svg viewBox="0 0 420 420" aria-hidden="true" focusable="false">${body}</svg></span>`;

export const LOGO_MARKUP = [
  layer(
    'base',
    '<rect class="login-logo__ground" width="420" height="420" fill="#FFFFFF"/>' +
      '<circle class="login-logo__ring" cx="210" cy="190" r="150" fill="none" stroke="#F3C3D5" stroke-width="10"/>' +
      '<text class="login-logo__name" x="210" y="380" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="40" font-weight="700" fill="#1D1C1C">MY VELMORA</text>',
  ),
  layer(
    'arc',
    `<path d="M210 40a150 150 0 0 1 150 150" fill="none" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"/>`,
  ),
  layer(
    'mark',
    `<rect x="125" y="105" width="170" height="170" rx="40" fill="${ACCENT}"/>` +
      '<path d="M158 140h32l20 72 20-72h32l-38 100h-28z" fill="#FFFFFF"/>',
  ),
].join('');
