import { makeAutoObservable } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import { HostelDetails } from '../../shared/model/academic-records';
import { succeeded, type SectionContext } from './section-context';

/** Said where the hostel room, or whether there is one, could not be loaded. */
export const HOSTEL_NOT_LOADED = 'The hostel details could not be loaded.';

/** Whether the student lives in the hostel, and the room: the hostel tab and the profile's card. */
export class HostelSection {
  /** "D" for a day scholar, "H" for anyone else; "" until the answer came. */
  readonly category: LatestRequest<string>;
  /** The room; null when the backend says the student has none. */
  readonly room: LatestRequest<HostelDetails | null>;

  constructor(private readonly ctx: SectionContext) {
    this.category = new LatestRequest('', ctx.lifetime);
    this.room = new LatestRequest<HostelDetails | null>(new HostelDetails(), ctx.lifetime);
    makeAutoObservable<HostelSection, 'ctx'>(
      this,
      { ctx: false, category: false, room: false },
      { autoBind: true },
    );
  }

  /** A day scholar: no hostel room. */
  get noHostel(): boolean {
    return this.room.value === null;
  }

  get hostelDetails(): HostelDetails {
    return this.room.value ?? new HostelDetails();
  }

  loadCategory(): Promise<unknown> {
    return this.category.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getStudentCategory({ roll_no: this.ctx.rollNo() }));
      return answer.name === 'Dayscholar' ? 'D' : 'H';
    });
  }

  /** Asks for the category again (the hostel page's retry). */
  retryCategory(): void {
    this.ctx.track(this.loadCategory());
  }

  loadRoom(): Promise<unknown> {
    return this.room.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getHostelDetails({ roll_no: this.ctx.rollNo() }));
      const room = answer.Student_details;
      return room === undefined || room === null ? null : HostelDetails.fromJson(room);
    });
  }
}
