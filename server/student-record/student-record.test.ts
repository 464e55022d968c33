import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../seed';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn(SEED_FACTS.mails.faculty);
});
afterAll(() => backend.close());

describe('results of a student with named semesters', () => {
  it.each(['II', 'viii', 'IX'])('answers the marks of semester %s under its own name', async (sem) => {
    const res = await backend.call(
      'get-mark-list',
      { roll_no: SEED_FACTS.romanStudentRoll, Sem: sem },
      token,
    );
    expect(res.status).toBe(200);
    const rows = res.json.data as { Sem: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.Sem))).toEqual(new Set([sem.toUpperCase()]));
  });
});
