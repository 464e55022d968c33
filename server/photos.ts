/*
 * Draws portraits as SVG on request, so no image files are kept. registerPhotos adds one route for
 * students, guarded by a key, and one for staff, found by employee number. Both end in portraitSvg
 * for the drawing and sendImage for the headers and the 304 answer.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashString } from './random';
import { NO_PHOTO_STUDENT, STAFF, studentsByRoll } from './seed';

/** The photo key of a student: sha-1 of the registration id, in hex. */
export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export const STUDENT_PHOTO_PATH = '/icts/admn_port_down/profpic_classroom_attendance.php';
export const STAFF_PHOTO_PREFIX = '/uploads/Download/';

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A small portrait: initials on a colour of the person's own, the same on every request. */
export function portraitSvg(name: string): string {
  // Takes the first two words that start with a Latin letter, so "Mary Ann Smith" gives "MA". A
  // name without such a word gives a portrait without text.
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
  const hue = hashString(name) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${hue},45%,78%)"/>` +
    `<circle cx="80" cy="62" r="30" fill="hsl(${hue},35%,58%)"/>` +
    `<path d="M26 160c4-34 26-52 54-52s50 18 54 52z" fill="hsl(${hue},35%,58%)"/>` +
    `<text x="80" y="72" font-family="Poppins,Arial,sans-serif" font-size="26" font-weight="600" ` +
    `text-anchor="middle" fill="#fff">${escapeXml(initials)}</text></svg>`
  );
}

function sendImage(request: FastifyRequest, reply: FastifyReply, svg: string) {
  // The tag is a hash of the image itself, so it changes when the name or the drawing does. The
  // quotes are part of the ETag syntax.
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
  reply
    .header('Cache-Control', 'public, max-age=86400')
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff')
    // An SVG opened on its own could run script; this one has none and may not load any.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/svg+xml').send(svg);
}

function keyMatches(given: string, expected: string): boolean {
  // The digest is lower-case hex, so lowering the given key accepts upper-case ones as well.
  const a = Buffer.from(given.toLowerCase());
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
  // missing key then simply fails to match.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerPhotos(app: FastifyInstance) {
  app.get(STUDENT_PHOTO_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A parameter given twice arrives as an array; anything but a single string counts as empty.
    const roll = typeof query.roll_no === 'string' ? query.roll_no : '';
    const key = typeof query.key === 'string' ? query.key : '';
    // An unknown roll number and a wrong key get the same 403, so the answer does not tell which
    // of the two failed.
    const student = studentsByRoll.get(roll.trim().toUpperCase());
    // The key proves the caller knows the registration id; without it, no photo.
    if (!student || !keyMatches(key, sha1Hex(student.std_reg_id)))
      return reply.code(403).type('text/plain').send('Forbidden');
    // Compared by identity, so studentsByRoll has to hold the very object that NO_PHOTO_STUDENT
    // names.
    if (student === NO_PHOTO_STUDENT) return reply.code(404).type('text/plain').send('Not found');
    return sendImage(request, reply, portraitSvg(student.std_nm));
  });

  app.get(`${STAFF_PHOTO_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    // Drops one image extension in either case: "VE1001.JPG" becomes "VE1001". The employee number
    // itself must match exactly.
    const empNo = file.replace(/\.(jpe?g|png)$/i, '');
    const member = STAFF.find((s) => s.st_emp_no === empNo);
    if (!member) return reply.code(404).type('text/plain').send('Not found');
    return sendImage(request, reply, portraitSvg(member.name));
  });
}
