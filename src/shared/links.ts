import { platform } from '../platform';

/**
 * The number to dial: its digits, with one "+" when one comes before the first digit; null
 * when there is no digit. Whatever else the backend put in (blanks, "&text=", "#", a line
 * break) is dropped, so the link dials exactly the digits the member sees.
 */
export function dialableNumber(number: string | null | undefined): string | null {
  if (number === null || number === undefined) return null;
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  const firstDigit = number.search(/\d/);
  return number.slice(0, firstDigit).includes('+') ? `+${digits}` : digits;
}

/** The call and WhatsApp links of a phone number. */
export interface PhoneLinks {
  readonly call: string;
  readonly whatsApp: string;
}

/** The links of every phone line of the app; null for a number without a digit (shown as text). */
export function phoneLinks(number: string | null | undefined): PhoneLinks | null {
  const dialable = dialableNumber(number);
  if (dialable === null) return null;
  const encoded = encodeURIComponent(dialable);
  return { call: `tel:${encoded}`, whatsApp: `whatsapp://send?phone=${encoded}&text=Hi` };
}

/** An address the backend really sent: not missing, blank, nor its missing-value text "null". */
export function hasMailAddress(address: string | null | undefined): address is string {
  return address !== null && address !== undefined && address.trim() !== '' && address !== 'null';
}

/**
 * A mailto link: the address as its path (so a "?" or "&" inside it cannot add fields) and
 * the query text as given, with spaces and other unsafe characters percent-encoded. Null for
 * a missing address (shown as text).
 */
export function mailtoLink(query: string, address: string | null | undefined): string | null {
  if (!hasMailAddress(address)) return null;
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return query ? `mailto:${path}?${encodeURI(query)}` : `mailto:${path}`;
}

/**
 * Asks the platform to open a mail to `address` with `query` (e.g. "subject=...&body=...").
 * Rejects with "Could not launch <link>" when the platform cannot open it.
 */
export async function goToEmail(query: string, address: string): Promise<void> {
  const link = mailtoLink(query, address);
  if (link === null) throw new Error(`Could not launch mailto:${address}`);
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
