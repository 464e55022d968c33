import { platform } from '../platform';

/**
 * A mailto link: the address as its path (so a "?" or "&" inside it cannot add fields) and
 * the query text as given, with spaces and other unsafe characters percent-encoded.
 */
export function mailtoLink(query: string, address: string): string {
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return query ? `mailto:${path}?${encodeURI(query)}` : `mailto:${path}`;
}

/**
 * Asks the platform to open a mail to `address` with `query` (e.g. "subject=...&body=...").
 * Rejects with "Could not launch <link>" when the platform cannot open it.
 */
export async function goToEmail(query: string, address: string): Promise<void> {
  const link = mailtoLink(query, address);
  let opened = false;
  try {
    opened = await platform().links.open(link);
  } catch {
    opened = false;
  }
  if (!opened) throw new Error(`Could not launch ${link}`);
}

/**
 * Opens a "tel:", "whatsapp://" or web address. It never throws: an address that does not
 * parse, or that the platform cannot open, resolves false.
 */
export async function launchURL(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Only schemes the app has a reason to hand over; anything else (javascript:, file:) is refused.
  if (!['tel:', 'whatsapp:', 'mailto:', 'http:', 'https:', 'sms:'].includes(url.protocol)) return false;
  try {
    return await platform().links.open(address);
  } catch {
    return false;
  }
}
