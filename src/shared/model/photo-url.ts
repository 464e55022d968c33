import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { absoluteUrl, config } from '../../config';

/** The photo key: SHA-1 of the UTF-8 text, as 40 lower-case hexadecimal digits. */
export function generateSHA1(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/**
 * The address of a student's photo: the photo endpoint, the roll number and the key of the
 * registration id. The roll number is percent-encoded so that no roll number can add or
 * change query fields (alphanumeric ones are unchanged); a missing one reads "null".
 */
export function studentPhotoUrl(rollNo: string | null | undefined, stdRegId: string): string {
  const roll = encodeURIComponent(rollNo ?? 'null');
  return `${absoluteUrl(config.studentPhotoUrl)}?roll_no=${roll}&key=${generateSHA1(stdRegId)}`;
}
