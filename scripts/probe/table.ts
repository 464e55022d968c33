/*
 * Turns probe rows into text: a Markdown table of the rows, a progress line for one row, and a
 * closing summary with an exit code. The functions share no state and print nothing; they return
 * strings or a plain object. Throughout, a null `readable` means the endpoint was not asked, so it
 * counts neither as success nor as failure.
 */
import type { ProbeRow } from './run';

/**
 * The order must match the array built by `cells`, since columns are paired by index alone.
 */
const HEADINGS = ['endpoint', 'asked for', 'status', 'time', 'readable', 'field', 'found instead'] as const;

function cells(row: ProbeRow): string[] {
  return [
    row.endpoint,
    row.about,
    row.status === null ? '-' : String(row.status),
    row.ms === null ? '-' : `${row.ms} ms`,
    row.readable === null ? 'not asked' : row.readable ? 'yes' : 'NO',
    row.path,
    row.found,
  ];
}

/** The rows as a Markdown table, which reads as well in a terminal as in an issue note. */
export function formatTable(rows: readonly ProbeRow[]): string {
  // Escaping comes before measuring, so widths include the added backslash: `a|b` takes four
  // characters.
  const lines = [HEADINGS.slice(), ...rows.map(cells)].map((line) =>
    line.map((c) => c.replace(/\|/g, '\\|')),
  );
  // The widest cell sets the column: under `time`, `1234 ms` gives 7.
  const widths = HEADINGS.map((_, i) => Math.max(3, ...lines.map((line) => line[i]!.length)));
  const render = (line: string[]) => `| ${line.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    render(lines[0]!),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...lines.slice(1).map(render),
  ].join('\n');
}

/** One line as it comes in, for the progress of a run. */
export function formatProgress(row: ProbeRow): string {
  const mark = row.readable === null ? '·' : row.readable ? '✓' : '✗';
  const status = row.status === null ? '' : ` ${row.status}`;
  const time = row.ms === null ? '' : ` ${row.ms} ms`;
  const detail = row.readable === true ? '' : ` — ${row.path ? `${row.path}: ` : ''}${row.found}`;
  return `${mark} ${row.endpoint}${row.about ? ` (${row.about})` : ''}${status}${time}${detail}`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface Summary {
  readonly readable: number;
  readonly unreadable: number;
  readonly notAsked: number;
  readonly line: string;
  /** 0 only when every answer could be read. */
  readonly exitCode: number;
}

/**
 * An empty run, or one where nothing was asked, exits with 1, because at least one readable answer
 * is required.
 */
export function summarise(rows: readonly ProbeRow[]): Summary {
  const readable = rows.filter((r) => r.readable === true).length;
  const unreadable = rows.filter((r) => r.readable === false).length;
  const notAsked = rows.filter((r) => r.readable === null).length;
  const verdict = unreadable === 0 ? 'every answer is readable' : `${unreadable} unreadable`;
  // Two asked rows for the same endpoint count as two answers from 1 endpoint.
  const endpoints = new Set(rows.filter((r) => r.readable !== null).map((r) => r.endpoint)).size;
  return {
    readable,
    unreadable,
    notAsked,
    exitCode: unreadable === 0 && readable > 0 ? 0 : 1,
    line:
      `${plural(readable + unreadable, 'answer')} from ${plural(endpoints, 'endpoint')}: ${readable} readable, ${verdict}` +
      (notAsked > 0 ? `; ${notAsked} not asked` : ''),
  };
}
