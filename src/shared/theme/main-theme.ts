// The colour set. The named colours are CSS variables, so they follow the light or dark theme;
// `palette` holds the fixed light values for drawings that cannot read CSS.

export const palette = {
  accent: '#BF0C4F',
  darkText: '#1D1C1C',
  greyBorder: '#E0E0E0',
  green: '#0F6910',
  yellow: '#FFB30F',
  blue: '#0E33D4',
  snackBar: '#303030',
  arrow: '#1F1F1F',
  white: '#FFFFFF',
} as const;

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
  errorColor: 'var(--red)',
} as const;

export const greyBorderColor = 'var(--grey-border)';
export const greenColor = 'var(--green)';
export const yellowColor = 'var(--yellow)';
export const blueColor = 'var(--blue)';
