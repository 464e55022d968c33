/** The main home's carousel pictures, first shown first (the build preloads it after a sign-in). */
export const CAROUSEL_PICTURES = [
  { src: 'assets/images/bg_cbe.jpg', alt: 'Campus buildings' },
  { src: 'assets/images/bg_velmora.jpg', alt: 'University grounds' },
  { src: 'assets/images/velmora.jpg', alt: 'My Velmora' },
] as const;
