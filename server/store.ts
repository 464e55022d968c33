import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { LevelRecord } from './seed';

export interface MarkedStudent {
  std_reg_id: string;
  bch_id: string | null;
  isPresent: boolean;
}

/** One marking: a class, a day and a range of periods by one staff member. */
export interface Marking {
  key: string;
  class_id: string;
  st_id: string;
  date: string;
  period_from: number;
  period_to: number;
  att_datetime: string;
  attendance_topic: string | null;
  received_at: string;
  students: Record<string, MarkedStudent>;
}

interface Session {
  staffId: string;
  expiresAt: number;
}

/** sha-256 of a session token: the files never hold a usable token. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Writes a file so that a crash leaves either the old or the new content, never a torn one. */
async function writeAtomic(path: string, content: string): Promise<void> {
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(content, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

function readJson<T>(path: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return fallback;
  }
}

/**
 * What the backend received and must not lose: markings (one file each), pass level
 * decisions and sessions. Writes run one after the other, so a later write never loses to
 * an earlier one.
 */
export class Store {
  readonly markings = new Map<string, Marking>();
  /** student_pass_id -> level number -> decision. */
  readonly decisions = new Map<string, Map<number, LevelRecord>>();
  private readonly sessions = new Map<string, Session>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly markingDir: string;

  constructor(
    private readonly dir: string,
    private readonly sessionTtlMs: number,
  ) {
    this.markingDir = join(dir, 'markings');
    mkdirSync(this.markingDir, { recursive: true });
    for (const name of readdirSync(this.markingDir)) {
      if (!name.endsWith('.json')) continue;
      const m = readJson<Marking | null>(join(this.markingDir, name), null);
      if (m?.key) this.markings.set(m.key, m);
    }
    const decided = readJson<Record<string, LevelRecord[]>>(join(dir, 'decisions.json'), {});
    for (const [passId, levels] of Object.entries(decided))
      this.decisions.set(passId, new Map(levels.map((l) => [l.level_no, l])));
    const sessions = readJson<Record<string, Session>>(join(dir, 'sessions.json'), {});
    for (const [hash, s] of Object.entries(sessions)) this.sessions.set(hash, s);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  static markingKey(m: Pick<Marking, 'class_id' | 'st_id' | 'date' | 'period_from' | 'period_to'>): string {
    return [m.class_id, m.st_id, m.date, m.period_from, m.period_to].join('|');
  }

  /**
   * Merges a received marking into the one of the same key: a resend (the sync sends only
   * the lines still waiting) updates those students and keeps the others. Resolves once on disk.
   */
  saveMarking(incoming: Omit<Marking, 'key' | 'received_at'>): Promise<Marking> {
    const key = Store.markingKey(incoming);
    const previous = this.markings.get(key);
    const merged: Marking = {
      ...incoming,
      key,
      // A later sync carries no topic; it must not erase the one sent at once.
      attendance_topic: incoming.attendance_topic ?? previous?.attendance_topic ?? null,
      att_datetime: previous?.att_datetime ?? incoming.att_datetime,
      received_at: previous?.received_at ?? new Date().toISOString(),
      students: { ...previous?.students, ...incoming.students },
    };
    this.markings.set(key, merged);
    const file = join(this.markingDir, `${createHash('sha1').update(key).digest('hex')}.json`);
    return this.enqueue(() => writeAtomic(file, JSON.stringify(merged))).then(() => merged);
  }

  saveDecision(passId: string, level: LevelRecord): Promise<void> {
    const levels = this.decisions.get(passId) ?? new Map<number, LevelRecord>();
    levels.set(level.level_no, level);
    this.decisions.set(passId, levels);
    return this.enqueue(() => {
      const all = Object.fromEntries([...this.decisions].map(([id, m]) => [id, [...m.values()]]));
      return writeAtomic(join(this.dir, 'decisions.json'), JSON.stringify(all));
    });
  }

  async openSession(staffId: string, now = Date.now()): Promise<string> {
    const token = randomBytes(24).toString('hex');
    for (const [hash, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(hash);
    this.sessions.set(tokenHash(token), { staffId, expiresAt: now + this.sessionTtlMs });
    await this.enqueue(() =>
      writeAtomic(join(this.dir, 'sessions.json'), JSON.stringify(Object.fromEntries(this.sessions))),
    );
    return token;
  }

  /** The staff id of a live session, or null. */
  sessionStaff(token: string, now = Date.now()): string | null {
    const s = this.sessions.get(tokenHash(token));
    return s && s.expiresAt > now ? s.staffId : null;
  }

  /** Waits for every write issued so far. */
  flush(): Promise<void> {
    return this.enqueue(async () => undefined);
  }
}
