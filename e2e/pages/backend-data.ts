import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The demo backend's data folder of this run's port. */
export const DATA_DIR = resolve(
  import.meta.dirname,
  '..',
  '..',
  'server',
  '.data',
  `e2e-${process.env.E2E_PORT ?? 8181}`,
);

export interface HeldMarking {
  class_id: string;
  period_from: number;
  period_to: number;
  students: object;
}

/** The markings the backend holds for a class, from its data folder. */
export function heldMarkings(classId: string): HeldMarking[] {
  const dir = join(DATA_DIR, 'markings');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as HeldMarking)
    .filter((m) => m.class_id === classId);
}
