// The demo backend's answer times for the heavy calls of the app, over Fastify inject (no
// network): a marking of 120 students (written to disk before the answer), a page of passes,
// a student's profile and a month of class attendance with many stored markings.
import { performance } from 'node:perf_hooks';
import { SEED_FACTS, STUDENTS } from '../server/seed';
import { startTestBackend } from '../server/testing';

const backend = await startTestBackend({ faults: false });
const token = await backend.signIn(SEED_FACTS.mails.faculty);
const class120 = STUDENTS.filter((s) => ['502', '503', '504'].includes(s.bch_id));

async function time(label: string, runs: number, body: (i: number) => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const pick = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
  console.log(`${label.padEnd(54)} median ${pick(0.5)} ms  p95 ${pick(0.95)} ms  (${runs} runs)`);
}

const day = (i: number) =>
  `2026-${String(1 + (i % 11)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
await time('markattendance, 120 students', 100, (i) =>
  backend.call(
    'markattendance',
    {
      period_from: String(1 + (i % 12)),
      period_to: String(1 + (i % 12)),
      att_datetime: `${day(i)} 10:00:00`,
      st_id: SEED_FACTS.facultyId,
      class_id: SEED_FACTS.class120,
      date: day(i),
      attendance_topic: 'Series',
      student: class120.map((s, k) => ({
        bch_id: s.bch_id,
        std_reg_id: s.std_reg_id,
        isPresent: k % 9 !== 0,
        status: 'No',
      })),
    },
    token,
  ),
);
await time('advisor-gate-pass-list, page 1 of 15', 200, () =>
  backend.call(
    'advisor-gate-pass-list',
    { staff_id: SEED_FACTS.facultyId, pass_id: 1, page: 1, perpage: 15 },
    token,
  ),
);
await time('getstudentsfullinfo', 200, (i) =>
  backend.call('getstudentsfullinfo', { roll_no: STUDENTS[i % STUDENTS.length]!.roll_no }, token),
);
await time('get-class-student-monthly-attendance (100 markings)', 200, (i) =>
  backend.call(
    'get-class-student-monthly-attendance',
    { roll_no: class120[i % 120]!.roll_no, month: 1 + (i % 11), year: '2026' },
    token,
  ),
);
await backend.close();
