import { format } from 'date-fns';

/** Today's local date as "yyyy-MM-dd". */
export function getDate(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

/** The local time now as "HH:mm:ss". */
export function getTime(now: Date = new Date()): string {
  return format(now, 'HH:mm:ss');
}
