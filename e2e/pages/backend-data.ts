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

export interface HeldDecision {
  level_no: number;
  level_status: string;
  level_remarks: string;
  level_done_by: string;
}

/** The level decisions the backend holds for a pass, from its data folder. */
export function heldDecisions(passId: string): HeldDecision[] {
  const file = join(DATA_DIR, 'decisions.json');
  if (!existsSync(file)) return [];
  const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, HeldDecision[]>;
  return all[passId] ?? [];
}
