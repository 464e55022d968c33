import { makeAutoObservable, observable } from 'mobx';
import { LatestRequest, type Ticket } from '../../core/latest-request';
import type { Envelope } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import { MONTHS, YEARS, monthEnd, monthIndex } from './calendar';
import { succeeded, type SectionContext } from './section-context';

/** What tells one month calendar from the other: its request, its rows and what follows them. */
export interface MonthSource<Row> {
  readonly fetch: (
    vendor: VendorService,
    params: { roll_no: string; month: number; year: string },
  ) => Promise<Envelope>;
  readonly read: (data: unknown) => Row[];
  /** Asked even before the roll number is known (the class month always was). */
  readonly askWithoutRollNo?: boolean;
  /** Runs on the rows of an applied month, with its ticket (still current or not, later). */
  readonly applied?: (rows: Row[], ticket: Ticket) => void;
}

/** The year and month a calendar shows, and the member's way to choose them. */
export interface MonthChoices {
  readonly years: readonly string[];
  readonly months: readonly string[];
  readonly year: string;
  readonly month: string;
  selectYear(year: string): void;
  selectMonth(month: string): void;
}

/** A month of attendance with its year and month choices: the class calendar and the hostel one. */
export class MonthCalendar<Row> implements MonthChoices {
  readonly months: readonly string[] = MONTHS;
  readonly years: readonly string[] = YEARS;
  year = '';
  month = '';
  /** The last day of the shown month, which sizes the grid. */
  monthEnd: Date | null = null;
  readonly request: LatestRequest<Row[]>;

  constructor(
    private readonly ctx: SectionContext,
    private readonly source: MonthSource<Row>,
    private readonly today: () => Date,
  ) {
    this.request = new LatestRequest<Row[]>([], ctx.lifetime);
    makeAutoObservable<MonthCalendar<Row>, 'ctx' | 'source' | 'today'>(
      this,
      {
        ctx: false,
        source: false,
        today: false,
        months: false,
        years: false,
        request: false,
        monthEnd: observable.ref,
      },
      { autoBind: true },
    );
  }

  get entries(): readonly Row[] {
    return this.request.value;
  }

  get loading(): boolean {
    return this.request.loading;
  }

  /** Starts at today's month. */
  startToday(): void {
    const now = this.today();
    this.year = String(now.getFullYear());
    this.month = MONTHS[now.getMonth()] ?? 'January';
  }

  selectMonth(month: string): void {
    this.month = month;
    this.show();
  }

  /** A year starts at its January. */
  selectYear(year: string): void {
    this.year = year;
    this.month = 'January';
    this.show();
  }

  /** Empties the grid, asks for the chosen month and sizes the grid for it. */
  show(): void {
    this.request.set([]);
    this.ctx.track(this.load());
    const end = monthEnd(this.year, this.month, this.today());
    if (end) this.monthEnd = end;
  }

  private load(): Promise<unknown> {
    const rollNo = this.ctx.rollNo();
    if (rollNo === '' && !this.source.askWithoutRollNo) return Promise.resolve();
    const params = { roll_no: rollNo, month: monthIndex(this.month) + 1, year: this.year };
    return this.request.run(
      async () => {
        const answer = await succeeded(this.source.fetch(this.ctx.vendor(), params));
        return answer.data === undefined || answer.data === null ? [] : this.source.read(answer.data);
      },
      { applied: (rows, ticket) => this.source.applied?.(rows, ticket) },
    );
  }
}
