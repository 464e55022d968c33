/**
 * The pictures this session has shown: drawn again (a long list's row coming back) they need no
 * shimmer. Forgotten with the member, so the next member's screens start from their own.
 */
const shown = new Set<string>();

export const shownPhotos = {
  has: (url: string): boolean => shown.has(url),
  add: (url: string): void => void shown.add(url),
  delete: (url: string): void => void shown.delete(url),
  forget: (): void => shown.clear(),
};
