// lightFormat: the numeric patterns without the locale machinery, light enough for the start-up chunk.
import { lightFormat } from 'date-fns';

/** Today's local date as "yyyy-MM-dd". */
export function getDate(now: Date = new Date()): string {
  return lightFormat(now, 'yyyy-MM-dd');
}

/** The local time now as "HH:mm:ss". */
export function getTime(now: Date = new Date()): string {
  return lightFormat(now, 'HH:mm:ss');
}
