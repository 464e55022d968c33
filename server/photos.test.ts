/*
 * Requests photos through inject, without a network port, and checks the key, the caching headers
 * and the answers for unknown names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha1Hex, STUDENT_PHOTO_PATH } from './photos';
import { STUDENTS } from './seed';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Any student with a photo would do; the next one in the seed supplies the wrong key below.
 */
const student = STUDENTS[3]!;
const photo = (roll: string, key: string) =>
  backend.app.inject({ url: `${STUDENT_PHOTO_PATH}?roll_no=${roll}&key=${key}` });

describe('photo endpoints', () => {
  it('answers a student photo for the SHA-1 of the registration id, cacheable', async () => {
    const res = await photo(student.roll_no, sha1Hex(student.std_reg_id));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toContain('max-age');
    expect(res.body.length).toBeLessThan(2000);
    // Sending the ETag back must give 304, which also shows that the same student yields the same
    // image each time.
    const again = await backend.app.inject({
      url: `${STUDENT_PHOTO_PATH}?roll_no=${student.roll_no}&key=${sha1Hex(student.std_reg_id)}`,
      headers: { 'if-none-match': res.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ['the key of another student', () => sha1Hex(STUDENTS[4]!.std_reg_id)],
    ['the hash of the roll number', () => sha1Hex(student.roll_no)],
    ['no key', () => ''],
  ])('refuses %s with 403', async (_label, key) => {
    expect((await photo(student.roll_no, key())).statusCode).toBe(403);
  });

  it('answers a staff photo by employee number and 404 for an unknown one', async () => {
    const res = await backend.app.inject({ url: '/uploads/Download/VE1001.jpg' });
    expect(res.statusCode).toBe(200);
    // The angle brackets are the ends of the surrounding text tags, so the initials must be
    // exactly PR.
    expect(res.body).toContain('>PR<');
    // "null" is what a missing employee number turns into when it is put into an address as text.
    expect((await backend.app.inject({ url: '/uploads/Download/null.jpg' })).statusCode).toBe(404);
  });
});
