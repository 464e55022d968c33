import { format } from 'date-fns';

/**
 * A backend time of day ("14:05:00", "09:30") in the short 12-hour form ("2:05 PM"). A time
 * that cannot be read is shown as sent rather than guessed at; a missing one is empty.
 */
export function formatPassTime(time: string | null | undefined): string {
  if (!time) return '';
  const match = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?\s*$/.exec(time);
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!(hour <= 23 && minute <= 59)) return time;
  return format(new Date(2000, 0, 1, hour, minute), 'h:mm a');
}

/** The card's from text: the day, two blanks, the start time. */
export function passFromText(date: string | null, time: string | null): string {
  return `${date ?? ''}  ${formatPassTime(time)}`;
}

/** The card's to text: the day, one blank, the end time. */
export function passToText(date: string | null, time: string | null): string {
  return `${date ?? ''} ${formatPassTime(time)}`;
}

/** "Approved On": the date part, two blanks, the time part in 12-hour form; as sent when it has no blank. */
export function levelDoneOnText(doneOn: string | null): string {
  if (!doneOn) return '';
  const blank = doneOn.indexOf(' ');
  if (blank < 0) return doneOn;
  return `${doneOn.slice(0, blank)}  ${formatPassTime(doneOn.slice(blank + 1))}`;
}
