import { makeAutoObservable } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import type { DistrictAnswer, Envelope, JsonObject, StateAnswer } from '../../service/types';
import { Advisor, Campus, PassDetails } from '../../shared/model/academic-records';
import { StudentDetails, StudentParentInfo } from '../../shared/model/student-details';
import { anyValueAsText } from '../../shared/model/read-json';
import { asObject, succeeded, type SectionContext } from './section-context';

/** The looked-up names of the profile's addresses. */
export type NameMember =
  | 'stateName'
  | 'commStateName'
  | 'commDistrictName'
  | 'permStateName'
  | 'permDistrictName'
  | 'guardianStateName';

const NAME_MEMBERS: readonly NameMember[] = [
  'stateName',
  'commStateName',
  'commDistrictName',
  'permStateName',
  'permDistrictName',
  'guardianStateName',
];

/** The ids of a profile answer whose names are looked up whenever the id is there. */
const NAME_LOOKUPS: ReadonlyArray<readonly [string, NameMember]> = [
  ['stud_state_id', 'stateName'],
  ['stud_comm_state_id', 'commStateName'],
  ['stud_comm_district', 'commDistrictName'],
  ['stud_perm_state_id', 'permStateName'],
];

/** An id the backend sent, if there is one to look up. */
function presentId(map: JsonObject, key: string): boolean {
  const value = map[key];
  return value !== undefined && value !== null && value !== '';
}

/** The profile tab: the student, the parents, the address names, campus, advisors and passes. */
export class ProfileSection {
  readonly student: LatestRequest<StudentDetails>;
  readonly parent: LatestRequest<StudentParentInfo>;
  readonly names: Readonly<Record<NameMember, LatestRequest<string>>>;
  readonly campus: LatestRequest<Campus>;
  readonly advisors: LatestRequest<Advisor[]>;
  readonly pass: LatestRequest<PassDetails>;
  /** The name requests made, by kind and id. */
  private readonly asked = new Map<string, Promise<StateAnswer & DistrictAnswer>>();

  constructor(private readonly ctx: SectionContext) {
    const { lifetime } = ctx;
    this.student = new LatestRequest(new StudentDetails(), lifetime);
    this.parent = new LatestRequest(new StudentParentInfo(), lifetime);
    this.names = Object.fromEntries(NAME_MEMBERS.map((m) => [m, new LatestRequest('', lifetime)])) as Record<
      NameMember,
      LatestRequest<string>
    >;
    this.campus = new LatestRequest(new Campus(), lifetime);
    this.advisors = new LatestRequest<Advisor[]>([], lifetime);
    this.pass = new LatestRequest(new PassDetails(), lifetime);
    // The requests are observable themselves; the section only holds them.
    makeAutoObservable<ProfileSection, 'ctx' | 'asked'>(
      this,
      {
        ctx: false,
        asked: false,
        student: false,
        parent: false,
        names: false,
        campus: false,
        advisors: false,
        pass: false,
      },
      { autoBind: true },
    );
  }

  /** The profile; each address id it holds then has its name looked up. */
  loadStudent(): Promise<unknown> {
    const rollNo = this.ctx.rollNo();
    if (rollNo === '') return Promise.resolve();
    return this.loadNaming(
      this.student,
      this.ctx.vendor().getStudent({ roll_no: rollNo }),
      StudentDetails.fromJson,
      (payload) => {
        for (const [key, target] of NAME_LOOKUPS) {
          if (presentId(payload, key)) this.ctx.track(this.lookUpName(target, payload[key]));
        }
        const district = payload.stud_perm_distrcit_id;
        if (presentId(payload, 'stud_perm_state_id') && district !== undefined && district !== null)
          this.ctx.track(this.lookUpName('permDistrictName', district));
      },
    );
  }

  /** The parents; a marked local guardian then has the guardian's state looked up. */
  loadParent(rollNo: string): Promise<unknown> {
    return this.loadNaming(
      this.parent,
      this.ctx.vendor().getParentInfo({ roll_no: rollNo }),
      StudentParentInfo.fromJson,
      (payload) => {
        if (payload.studLocalGuardian !== undefined && payload.studLocalGuardian !== null)
          this.ctx.track(this.lookUpName('guardianStateName', payload.stud_gaurd_state_id));
      },
    );
  }

  /** A record whose payload names places: once applied, `lookUps` asks for their names. */
  private loadNaming<R>(
    request: LatestRequest<R>,
    sent: Promise<Envelope>,
    read: (json: unknown) => R,
    lookUps: (payload: JsonObject) => void,
  ): Promise<unknown> {
    let payload: JsonObject = {};
    return request.run(
      async () => {
        const answer = await succeeded(sent);
        const record = read(answer.Student_details);
        payload = asObject(answer.Student_details)!;
        return record;
      },
      { applied: () => lookUps(payload) },
    );
  }

  loadCampus(rollNo: string): Promise<unknown> {
    return this.campus.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getStudentCampusInfo({ roll_no: rollNo }));
      return Campus.fromJson(answer.Student_details);
    });
  }

  loadAdvisors(bchId: string): Promise<unknown> {
    return this.advisors.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getAdvisor({ bch_id: bchId }));
      return Advisor.listFromJson(answer.Student_details);
    });
  }

  loadPass(): Promise<unknown> {
    return this.pass.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getPassDetails({ roll_no: this.ctx.rollNo() }));
      return PassDetails.fromJson(answer.pass_details);
    });
  }

  /** A state or district name; "" when the backend has none or the lookup failed. */
  private lookUpName(target: NameMember, id: unknown): Promise<unknown> {
    const district = target === 'commDistrictName' || target === 'permDistrictName';
    const name = this.names[target];
    return name.run(
      async () => {
        const answer = await succeeded(this.askName(district, id));
        const text = district ? answer.name : answer.statename;
        return text === undefined || text === null ? '' : anyValueAsText(text);
      },
      { failed: () => name.set('') },
    );
  }

  /**
   * One request per state or district id, however many addresses name it; a failed one is
   * forgotten, so a later lookup asks again. The ids are sent as the backend gave them.
   */
  private askName(district: boolean, id: unknown): Promise<StateAnswer & DistrictAnswer> {
    const key = `${district ? 'district' : 'state'}:${JSON.stringify(id)}`;
    const known = this.asked.get(key);
    if (known) return known;
    const sendable = id as string | null;
    const vendor = this.ctx.vendor();
    const request = district
      ? vendor.getDistrict({ district_id: sendable })
      : vendor.getState({ state_id: sendable });
    this.asked.set(key, request);
    // A failed request is forgotten; whoever asked handles its failure.
    request.catch(() => this.asked.delete(key));
    return request;
  }
}
