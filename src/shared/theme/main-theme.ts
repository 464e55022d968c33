// The colour set. The named colours are CSS variables, so they follow the light or dark theme
// (an SVG drawing reads them through its style, not its attributes).

export const MainTheme = {
  /** Grounds: app bars, buttons. */
  primaryColor: 'var(--accent)',
  /** Accent-coloured text and marks on the screen ground. */
  accentTextColor: 'var(--accent-text)',
  darkTextColor: 'var(--text)',
  mutedTextColor: 'var(--text-muted)',
  backgroundColor: 'var(--background)',
  surfaceColor: 'var(--surface)',
  onPrimaryColor: 'var(--on-accent)',
  snackBarColor: 'var(--snack-bar)',
  errorColor: 'var(--red-text)',
} as const;

export const greyBorderColor = 'var(--grey-border)';
export const greenColor = 'var(--green)';
export const yellowColor = 'var(--yellow)';
export const blueColor = 'var(--blue)';
