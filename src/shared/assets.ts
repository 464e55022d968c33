/** The URL of a picture named like "assets/images/back.png", under the app's base path. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
