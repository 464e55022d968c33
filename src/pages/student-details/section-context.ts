import type { Lifetime } from '../../core/latest-request';
import type { Envelope, JsonObject } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import { anyValueAsText } from '../../shared/model/read-json';

/** What each section of the details gets from the screen that composes them. */
export interface SectionContext {
  /** The student's roll number; "" until the screen is drawn. */
  readonly rollNo: () => string;
  readonly vendor: () => VendorService;
  /** Keeps a request in the screen's count of work under way (`whenIdle`). */
  readonly track: (work: Promise<unknown>) => void;
  /** The screen's life: once it closes, no section's answer changes anything. */
  readonly lifetime: Lifetime;
}

/** An answer without success, read as the section's failure like an error or an unreadable payload. */
export class RefusedAnswer extends Error {
  constructor() {
    super('the answer did not say success');
  }
}

/** The answer, when it says success; a refusal throws. */
export function succeededNow<A extends Envelope>(answer: A): A {
  if (answer.success !== true) throw new RefusedAnswer();
  return answer;
}

/** The answer, when it says success; a refusal rejects. */
export async function succeeded<A extends Envelope>(request: Promise<A>): Promise<A> {
  return succeededNow(await request);
}

/** "0" when the payload holds no value, else its text form. */
export function valueOrZero(value: unknown): string {
  return value === undefined || value === null ? '0' : anyValueAsText(value);
}

/** The value under `key` of an object payload, "0" when there is none. */
export function memberOrZero(payload: unknown, key: string): string {
  if (payload === undefined || payload === null || typeof payload !== 'object') return '0';
  return valueOrZero((payload as JsonObject)[key]);
}

export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}
