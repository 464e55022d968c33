/*
 * Drives one run against a backend and returns what it found as table rows. It points the app's
 * settings, storage and HTTP client at that backend, signs in, and then sends nearly all calls
 * through `step`, which hands the decoded answer to a reader callback and records the verdict.
 * Those callbacks also put the user, classes, students, passes, level count and semester into
 * variables of the enclosing function, and later calls take their ids from there, so the order of
 * the calls matters. A failed call becomes an unreadable row and the run goes on, except at the
 * sign-in, whose failure ends it. Requested writes come last, after all lookups.
 */
import axios from 'axios';
import { applySettings, type AppConfig } from '../../src/config';
import { FormatException, NoAnswerException } from '../../src/data/app-exceptions';
import { HttpClient } from '../../src/data/http-client';
import { preferences } from '../../src/data/preferences';
import { StorageManager } from '../../src/data/storage-manager';
import { MONTHS, dayDateText } from '../../src/pages/student-details/calendar';
import { passListRequest } from '../../src/pages/passes/pass-list-controller';
import { staffPhotoUrl } from '../../src/pages/profile/profile-controller';
import { MemoryPreferences } from '../../src/platform/memory/memory-preferences';
import { AuthService } from '../../src/service/auth-service';
import { mailOf } from '../../src/service/login-controller';
import type { Envelope, JsonObject, MarkAttendanceRequest } from '../../src/service/types';
import { VendorService } from '../../src/service/vendor-service';
import { getDate, getTime } from '../../src/shared/date-helpers';
import {
  Advisor,
  AttendanceClassDetails,
  Campus,
  HostelDetails,
  PassDetails,
  SemMarkDetails,
  StudentClassAttendance,
  StudentGradeDetails,
  StudentHostelAttendance,
} from '../../src/shared/model/academic-records';
import { Batches } from '../../src/shared/model/batches';
import { LevelDetails } from '../../src/shared/model/level-details';
import { PassList } from '../../src/shared/model/pass-list';
import { describeValue, formatPath, readAt, ReadError, readList } from '../../src/shared/model/read-json';
import { Student } from '../../src/shared/model/student';
import { StudentDetails, StudentParentInfo } from '../../src/shared/model/student-details';
import { User } from '../../src/shared/model/user';
import { objectAt, payload, presentAt, requireSuccess, successWith, textAt } from './reading';
import { Wire, type Exchange } from './wire';

/** One line of the probe's table. */
export interface ProbeRow {
  /** The path as the app sends it ("getassignedclass", "/get-chief-warden-list"). */
  readonly endpoint: string;
  /** What was asked for, in a few words ("class CSE A", "level 2"). */
  readonly about: string;
  /**
   * The HTTP status; null when the call was skipped or no answer came.
   */
  readonly status: number | null;
  /**
   * Milliseconds taken; null for a skipped call and for a picture whose fetch failed.
   */
  readonly ms: number | null;
  /** null: not asked (what it needs could not be had). */
  readonly readable: boolean | null;
  /** The field that could not be read, e.g. `assinged_batches[3].class_name`. */
  readonly path: string;
  /** What was there instead, e.g. "a number (12) where a text is read". */
  readonly found: string;
}

/** A change the probe makes only when asked to. */
export type Write =
  | { readonly kind: 'class'; readonly classId: string; readonly from: number; readonly to: number }
  | {
      /**
       * The level to decide is not part of the request: it is found by walking the pass's levels
       * just before the write.
       */
      readonly kind: 'pass';
      readonly passId: string;
      readonly decision: 'Approved' | 'Rejected';
      readonly remark: string;
    };

/**
 * What one run needs. Only the API base, the settings and the mail are required; the rest falls
 * back where it is used.
 */
export interface ProbeOptions {
  /** The backend's API base, absolute, its path ending in "attendance/". */
  readonly apiBase: string;
  /** The build's settings, every address absolute. */
  readonly settings: AppConfig;
  /**
   * The address sent to "getstaffaccess", unless `graphToken` is given and the Graph profile names
   * a mail, which then takes its place.
   */
  readonly mail: string;
  /** A Microsoft access token: the sign-in then reads the mail from Graph's v1.0/me as the app does. */
  readonly graphToken?: string;
  /** A session token to use instead of the one "getstaffaccess" answers. */
  readonly sessionToken?: string;
  /** A student to look up instead of the first of the member's first class. */
  readonly rollNo?: string;
  /**
   * Carried out one after the other in this order; absent or empty leaves the run read-only.
   */
  readonly writes?: readonly Write[];
  /**
   * Milliseconds per request, for the HTTP client and the picture fetches alike; 60000 when
   * absent.
   */
  readonly timeoutMs?: number;
  /** Each row as soon as it is known. */
  readonly onRow?: (row: ProbeRow) => void;
  /** Notices, such as what is about to be written. */
  readonly onNotice?: (text: string) => void;
  /**
   * The clock that picks the attendance months and dates a marking; the current time when absent.
   */
  readonly today?: () => Date;
}

/** What a step found out: the decoded answer and whether the app's readers took it. */
interface Outcome<A> {
  /**
   * Null when sending or decoding failed, but still set when only the reader threw: `lookUp` takes
   * the address ids from a profile that could not be read in full.
   */
  readonly answer: A | null;
  /**
   * True only when both the call and its reader finished without throwing.
   */
  readonly readable: boolean;
}

/**
 * The path of a row with no field to blame: a readable answer or a skipped call.
 */
const NO_PATH = '';

/**
 * Quotes the start of a body in one table cell: runs of white space become one space, and a text
 * over 48 characters is cut there and gets an ellipsis. The content type loses its parameters, so
 * "text/html; charset=utf-8" is shown as "text/html" before the quoted text.
 */
function bodyStart(exchange: Exchange | null): string {
  const body = (exchange?.body ?? '').replace(/\s+/g, ' ').trim();
  if (body === '') return 'an empty body';
  const type = exchange?.contentType.split(';')[0] ?? '';
  return `${type ? `${type} ` : ''}${JSON.stringify(body.length > 48 ? `${body.slice(0, 48)}…` : body)}`;
}

/** What an error answer says: its JSON message, else how its body starts. */
function statusDetail(exchange: Exchange): string {
  // Three cases end at the body's start instead of a message: a body that is not JSON, a JSON body
  // whose `message` is missing or not a text, and the body `null`, which parses but throws on the
  // member access.
  try {
    const message: unknown = (JSON.parse(exchange.body) as { message?: unknown }).message;
    if (typeof message === 'string') return ` (message ${JSON.stringify(message)})`;
  } catch {
    // Not JSON: its first characters say more.
  }
  return `: ${bodyStart(exchange)}`;
}

/** The first present, non-empty value of `keys` in the map. */
function firstId(map: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Zero counts as an id; only undefined, null and the empty text are passed over.
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/**
 * Signs in as the app does and calls every endpoint the app calls, each with the fields the
 * app sends, in the app's order, and ids taken from earlier answers; every answer is read by
 * the app's own record readers. Sends nothing that changes data unless `writes` asks for it.
 */
export async function runProbe(options: ProbeOptions): Promise<ProbeRow[]> {
  // Filled in the order of the calls and returned both at the early exit after a failed sign-in
  // and at the end.
  const rows: ProbeRow[] = [];
  // One watch serves the whole run because the calls are awaited one at a time. Calls in parallel
  // would overwrite each other's exchange and give rows the wrong status and time.
  const wire = new Wire();
  const today = options.today ?? (() => new Date());
  const notice = options.onNotice ?? (() => undefined);

  // This, the axios default below and the HTTP client are process-wide state, so two runs at the
  // same time in one process would disturb each other.
  applySettings(options.settings);
  // The Graph call makes a plain client of its own; it goes through the same watch.
  axios.defaults.adapter = wire.adapter;
  const store = new MemoryPreferences();
  await StorageManager.init(store, store);
  // The origin is the base without its path, that is scheme, host and port; the base itself keeps
  // the path ending in "attendance/".
  HttpClient.init({
    baseUrl: options.apiBase,
    origin: new URL(options.apiBase).origin,
    adapter: wire.adapter,
    timeoutMs: options.timeoutMs ?? 60_000,
  });
  const auth = new AuthService();
  const vendor = new VendorService();

  // Rows are added only through here, so `onRow` sees the same rows in the same order as the
  // returned table.
  const add = (row: ProbeRow) => {
    rows.push(row);
    options.onRow?.(row);
  };
  // Records a call that was not made. `readable` is null rather than false, which keeps it apart
  // from an answer that failed; the reason goes where the found value would stand.
  const skip = (endpoint: string, about: string, why: string) =>
    add({ endpoint, about, status: null, ms: null, readable: null, path: NO_PATH, found: why });

  /** One call: sends it, reads the answer, adds its row. */
  async function step<A extends Envelope | null>(
    endpoint: string,
    about: string,
    send: () => Promise<A>,
    read: (answer: A) => void,
  ): Promise<Outcome<A>> {
    // Without the reset, a call that fails before its request goes out could be reported with the
    // status and body of the call before it.
    wire.reset();
    let answer: A;
    try {
      // Sending and reading have separate try blocks, so that a decoding or network failure is not
      // reported as a field that could not be read.
      answer = await send();
    } catch (error) {
      const exchange = wire.exchange;
      let found: string;
      let path = '(answer)';
      if (error instanceof FormatException) {
        // The body as a whole could not be decoded, so there is no field to name and the row shows
        // how the body starts.
        path = '(body)';
        found = `${bodyStart(exchange)} where a JSON object is read`;
      } else if (error instanceof NoAnswerException && exchange?.status) {
        // The backend did answer, but with a status the client refuses: a 500 with a JSON message
        // reads as HTTP 500 followed by that message. Without a status the error falls through to
        // the branch below.
        found = `HTTP ${exchange.status}${statusDetail(exchange)}`;
      } else {
        // The failure noted on the wire is preferred to the exception's own message, which serves
        // when no exchange or no failure was recorded.
        found = `no answer (${exchange?.failure ?? (error as Error).message})`;
      }
      add({
        endpoint,
        about,
        status: exchange?.status ?? null,
        ms: exchange?.ms ?? null,
        readable: false,
        path,
        found,
      });
      // The error stops here instead of being thrown on, so one failing endpoint does not keep the
      // following ones from being asked.
      return { answer: null, readable: false };
    }
    const exchange = wire.exchange;
    const base = { endpoint, about, status: exchange?.status ?? null, ms: exchange?.ms ?? null };
    try {
      read(answer);
    } catch (error) {
      // Any other error from a reader also makes the answer unreadable, but it knows no field, so
      // the row's path is then "(answer)".
      const found =
        error instanceof ReadError
          ? `${error.found} where ${error.expected} is read`
          : `unreadable (${(error as Error).message})`;
      const path = error instanceof ReadError ? formatPath(error.path) : '(answer)';
      add({ ...base, readable: false, path, found });
      return { answer, readable: false };
    }
    add({ ...base, readable: true, path: NO_PATH, found: '' });
    return { answer, readable: true };
  }

  /** A GET of a picture the app shows; readable when an image comes back. */
  async function picture(endpoint: string, about: string, url: string): Promise<void> {
    // Pictures are fetched directly and not through the HTTP client, so the wire does not see them
    // and the time is taken here.
    const started = performance.now();
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs ?? 60_000) });
      const type = response.headers.get('content-type') ?? '';
      // The body is read to its end so that the time covers the download, and a transfer that
      // breaks off or times out ends in the catch below.
      await response.arrayBuffer();
      const ms = Math.round(performance.now() - started);
      // Both halves are needed: an HTML page sent with status 200 fails on its type, and an image
      // sent with a 404 fails on the status.
      const image = response.ok && type.startsWith('image/');
      add({
        endpoint,
        about,
        status: response.status,
        ms,
        readable: image,
        path: image ? NO_PATH : '(body)',
        found: image ? '' : `HTTP ${response.status} ${type || 'without a type'} where an image is shown`,
      });
    } catch (error) {
      add({
        endpoint,
        about,
        status: null,
        ms: null,
        readable: false,
        path: '(answer)',
        found: `no answer (${(error as Error).message})`,
      });
    }
  }

  // ---- Sign-in: the Graph profile (when a Microsoft token is given), staff access, classes ----

  let mail = options.mail;
  if (options.graphToken) {
    wire.reset();
    const profile = await auth.microsoftAuth(options.graphToken);
    const exchange = wire.exchange;
    const graphMail = mailOf(profile);
    add({
      endpoint: 'v1.0/me',
      about: 'Microsoft Graph profile',
      status: exchange?.status ?? null,
      ms: exchange?.ms ?? null,
      readable: graphMail !== null,
      path: graphMail !== null ? NO_PATH : 'mail',
      found:
        graphMail !== null
          ? ''
          : `${describeValue((profile as Record<string, unknown>).mail)} where a text is read${
              'message' in profile ? ` (${String(profile.message)})` : ''
            }`,
    });
    // A profile without a mail does not end the run; its row is unreadable and the sign-in goes on
    // with the mail from the options.
    if (graphMail !== null) mail = graphMail;
  }

  let user = new User();
  const access = await step(
    'getstaffaccess',
    mail,
    () => auth.getStaffAccess({ email_id: mail }),
    (answer) => {
      requireSuccess(answer);
      // Only presence is checked; the token may be of any type but missing or null.
      presentAt(answer, 'Token');
      user = User.fromJson(payload(answer, 'user', objectAt));
      // The member's id goes into most of the following requests, so a user record without one
      // counts as a failed sign-in here, although the record itself could be built.
      if (user.userId === null) {
        throw new ReadError('User', ['user', 'user_id'], 'a text', describeValue(answer.user?.user_id));
      }
    },
  );
  // The table then ends with the failed sign-in row and a single skipped row that stands for all
  // other endpoints.
  if (!access.readable || !access.answer) {
    skip('(every other endpoint)', '', 'no session: "getstaffaccess" did not answer as the sign-in reads it');
    return rows;
  }
  // Stored as the sign-in stores them: every later request carries the token from here.
  await preferences.token.set(options.sessionToken ?? access.answer.Token);
  // The object goes in as the answer holds it, not the `User` built from it.
  await preferences.user.set(access.answer.user ?? {});
  const staffId = user.userId;
  const campusId = user.cmpId;

  // Stays empty when the answer cannot be read, which leads to the skipped class list below.
  let batches: Batches[] = [];
  await step(
    'getassignedclass',
    `member ${staffId}`,
    () => vendor.getAssignedClass({ st_id: staffId }),
    (answer) => {
      requireSuccess(answer);
      // The key must match the answer letter for letter, odd spelling included. The empty list
      // only settles the type, since `payload` returns null for optional payloads alone.
      batches = payload(answer, 'assinged_batches', (v) => Batches.listFromJson(v)) ?? [];
    },
  );

  // ---- Classes: the first class's list, as the marking screen asks for it ----

  let students: Student[] = [];
  // A class without an id cannot be asked for. The request prefers the class's own `st_id` and
  // falls back to the signed-in member's id.
  const batch = batches.find((b) => b.class_id !== null);
  if (batch) {
    await step(
      'getassignedstudents',
      `class ${batch.class_name ?? batch.class_id}`,
      () => vendor.getStudents({ class_id: batch.class_id, st_id: batch.st_id ?? staffId }),
      (answer) => {
        requireSuccess(answer);
        students = payload(answer, 'Student_details', (v) => Student.listFromJson(v)) ?? [];
      },
    );
  } else {
    skip('getassignedstudents', '', 'the member has no readable class');
  }

  // ---- Gate passes: the main home's counts, the campus's levels, one pass's levels ----

  // The main home's pending counts (the pass list's first page too), then every status.
  const passes: PassList[] = [];
  // The order decides which pass is walked below: `passes[0]` is a pending home pass if there is
  // one, then a pending one from the other tab, then one of any status. The same pass can come in
  // twice; later uses take index 0 or the first match.
  for (const [tabIndex, status] of [
    [0, 'Pending'],
    [1, 'Pending'],
    [0, 'All'],
  ] as const) {
    await step(
      'advisor-gate-pass-list',
      `${tabIndex === 0 ? 'home' : 'out'} passes, ${status === 'All' ? 'every status' : 'pending'}, page 1`,
      () =>
        vendor.getGatePassList(
          passListRequest({ staffId, tabIndex, page: 1, selectedStatus: status, selectedFinalStatus: '' }),
        ),
      (answer) => {
        // Only the list under `data` decides whether this answer is readable; `success` is not
        // consulted.
        passes.push(...(payload(answer, 'data', (v) => PassList.listFromJson(v)) ?? []));
      },
    );
  }

  // Zero until the campus answer is read, and with zero `walkLevels` sends nothing and returns
  // null.
  let levelCount = 0;
  await step(
    'get-campus-Info',
    `campus ${campusId}`,
    () => vendor.hostelCampusInfo({ campus_id: campusId }),
    (answer) => {
      requireSuccess(answer);
      const info = payload(answer, 'Student_details', objectAt)!;
      const count = readAt('Student_details', () => textAt(info, 'level_approval_count'));
      // `parseInt` alone would take "3 levels" as 3 and turn an empty text into NaN, which would
      // end the level loop unnoticed. Here " 3 " passes and gives 3, while "3.5" and "-1" are
      // reported. A JSON number has already failed in `textAt`.
      if (!/^\s*\d+\s*$/.test(count)) {
        throw new ReadError(
          'answer',
          ['Student_details', 'level_approval_count'],
          'a whole number',
          describeValue(count),
        );
      }
      levelCount = Number.parseInt(count, 10);
    },
  );

  /** Walks a pass's levels as the details screen does; the open level, or null when none is. */
  async function walkLevels(pass: {
    passId: string | null;
    hostler: string | null;
    passType: string | null;
  }) {
    // Levels count from 1 up to and including `levelCount`. With three levels, the first decided,
    // the second undecided but of type "Skip" and the third undecided of another type, this asks
    // the approval of all three, the config of the second and third, and returns 3.
    for (let level = 1; level <= levelCount; level++) {
      let decided = false;
      const outcome = await step(
        '/get-student-pass-level-approval-info',
        `pass ${pass.passId}, level ${level}`,
        () => vendor.studentPassLevelApproval({ student_pass_id: pass.passId, level_no: level }),
        (answer) => {
          requireSuccess(answer);
          // A present record means the level has been decided; an absent or null one is a normal
          // answer and means it has not.
          decided =
            payload(answer, 'Student_details', (v) => LevelDetails.fromJson(v), { optional: true }) !== null;
        },
      );
      // Null stands both for no open level and for a walk broken off here. `decidePass` therefore
      // sends nothing after an unreadable level.
      if (!outcome.readable) return null;
      if (decided) continue;
      let type = '';
      await step(
        '/get-campus-approval-config',
        `level ${level}`,
        () =>
          vendor.getCampusApprovalConfig({
            campus_id: campusId,
            approval_level: level,
            approval_std_type: pass.hostler === 'Yes' ? 'Hosteller' : 'Dayscholar',
            approval_day_type: pass.passType,
          }),
        (answer) => {
          requireSuccess(answer);
          const config = payload(answer, 'Student_details', objectAt, { optional: true });
          if (config) type = readAt('Student_details', () => textAt(config, 'approval_type'));
        },
      );
      // Only the exact text "Skip" passes a level over; an undecided level with any other type is
      // the open one.
      if (type !== 'Skip') return level;
    }
    return null;
  }

  // A pending pass, and one with decided levels, as the details screen walks them.
  const pass = passes[0];
  // Prefers a status such as "Level 2 Approved", which promises decided levels; otherwise any pass
  // that is not pending, one without a status included. Undefined when all are pending.
  const decided =
    passes.find((p) => /^Level \d+ Approved/.test(p.student_pass_status ?? '')) ??
    passes.find((p) => p.student_pass_status !== 'Pending');
  if (levelCount > 0 && pass) {
    // One walk when both choices are the same object or none is decided, else two. Objects are
    // compared here, not pass ids.
    for (const walked of decided && decided !== pass ? [pass, decided] : [pass]) {
      await walkLevels({
        passId: walked.student_pass_id,
        hostler: walked.std_hostler,
        passType: walked.pass_type,
      });
    }
  } else {
    skip(
      '/get-student-pass-level-approval-info',
      '',
      levelCount > 0 ? 'no pass to walk' : 'the campus has no levels',
    );
  }

  // The chief wardens of a hosteller's building, as the approval of a warden's level asks.
  const hosteller = passes.find((p) => p.std_hostler === 'Yes' && p.roll_no !== null);
  // Stays null when there is no hosteller or the hostel answer cannot be read; the chief warden
  // list is then skipped.
  let building: string | null = null;
  if (hosteller) {
    await step(
      'get-student-hostel-info',
      `pass of ${hosteller.roll_no}`,
      () => vendor.getHostelDetails({ roll_no: hosteller.roll_no }),
      (answer) => {
        requireSuccess(answer);
        // The payload is not optional, so `payload` throws rather than returning null and the
        // assertion holds.
        const info = payload(answer, 'Student_details', objectAt)!;
        building = readAt('Student_details', () => textAt(info, 'building_id'));
      },
    );
  }
  if (building !== null) {
    // The type checker does not follow the assignment made inside the callback and still takes
    // `building` for null, so the annotated constant gives the closures below a text.
    const id: string = building;
    await step(
      '/get-chief-warden-list',
      `building ${id}`,
      () => vendor.getChiefWarden({ building_id: id }),
      // The approval takes each warden's `staff_id` in its text form.
      successWith('data', (v) =>
        readList(v, 'ChiefWarden', (warden) => {
          const staff = objectAt(warden).staff_id;
          if (typeof staff !== 'string' && typeof staff !== 'number') {
            throw new ReadError('ChiefWarden', ['staff_id'], 'a text', describeValue(staff));
          }
        }),
      ),
    );
  } else {
    skip('/get-chief-warden-list', '', 'no hosteller among the passes');
  }

  // ---- Student lookup and details: one student, every section of the details screen ----

  const first = students[0];
  // A roll number from the options wins, then the first student of the class, then the first pass.
  const rollNo = options.rollNo ?? first?.roll_no ?? pass?.roll_no ?? null;
  if (rollNo === null) {
    skip(
      '(student lookup)',
      '',
      'no student to look up: the member has no class or pass; give --roll <roll no>',
    );
  } else {
    // The class record goes along only when it belongs to the student looked up; otherwise its
    // batch id and photo would be taken for somebody else's.
    await lookUp(rollNo, first?.roll_no === rollNo ? first : undefined);
  }

  // Asks the sections one after the other; an unreadable one costs the later ones only the ids it
  // would have given. `fromClass` fills in a batch id or photo that the full profile lacks.
  async function lookUp(roll: string, fromClass?: Student): Promise<void> {
    await step(
      'get-student-list',
      `term ${roll}`,
      () => vendor.getAutoCompleteResult({ cmp_id: campusId ?? '', term: roll }),
      (answer) => {
        if (answer === null) return; // an empty body: no suggestions
        requireSuccess(answer);
        payload(answer, 'Student_details', (v) => StudentDetails.listFromJson(v));
      },
    );

    let details: StudentDetails | null = null;
    const full = await step(
      'getstudentsfullinfo',
      roll,
      () => vendor.getStudent({ roll_no: roll }),
      (answer) => {
        requireSuccess(answer);
        details = payload(answer, 'Student_details', (v) => StudentDetails.fromJson(v));
      },
    );
    // The address ids, read from the answer itself as the details screen does, readable or not.
    const sent: unknown = full.answer?.Student_details;
    // A missing, scalar or array payload becomes an empty map, so the state and district lookups
    // are skipped instead of throwing.
    const profile =
      sent !== null && typeof sent === 'object' && !Array.isArray(sent) ? (sent as JsonObject) : {};

    await step(
      'get-student-category',
      roll,
      () => vendor.getStudentCategory({ roll_no: roll }),
      (answer) => {
        requireSuccess(answer);
        textAt(answer, 'name');
      },
    );

    // The order is a preference: with an empty `stud_state_id` and a `stud_comm_state_id` of 12,
    // state 12 is asked.
    const stateId = firstId(profile, ['stud_state_id', 'stud_comm_state_id', 'stud_perm_state_id']);
    if (stateId !== undefined) {
      await step(
        'getstatename',
        `state ${String(stateId)}`,
        () => vendor.getState({ state_id: stateId as string }),
        (answer) => {
          requireSuccess(answer);
          presentAt(answer, 'statename');
        },
      );
    } else {
      skip('getstatename', '', 'the profile names no state id');
    }
    // The names must match the answer's keys exactly, the unusual spelling of the second included.
    const districtId = firstId(profile, ['stud_comm_district', 'stud_perm_distrcit_id']);
    if (districtId !== undefined) {
      await step(
        'getdistrictname',
        `district ${String(districtId)}`,
        () => vendor.getDistrict({ district_id: districtId as string }),
        (answer) => {
          requireSuccess(answer);
          presentAt(answer, 'name');
        },
      );
    } else {
      skip('getdistrictname', '', 'the profile names no district id');
    }

    await step(
      'getstudentparentinfo',
      roll,
      () => vendor.getParentInfo({ roll_no: roll }),
      successWith('Student_details', (v) => StudentParentInfo.fromJson(v)),
    );

    // Falls back to the class record when the profile was unreadable or has no batch id. The cast
    // is needed because `details` is assigned inside a callback, which the type checker does not
    // follow.
    const batchId = (details as StudentDetails | null)?.bchId ?? fromClass?.bch_id ?? null;
    if (batchId !== null) {
      await step(
        'get-student-advisor-list',
        `batch ${batchId}`,
        () => vendor.getAdvisor({ bch_id: batchId }),
        successWith('Student_details', (v) => Advisor.listFromJson(v)),
      );
    } else {
      skip('get-student-advisor-list', '', 'no batch id for the student');
    }

    await step(
      'getstudentscampusinfo',
      roll,
      () => vendor.getStudentCampusInfo({ roll_no: roll }),
      successWith('Student_details', (v) => Campus.fromJson(v)),
    );

    await step(
      'getstudentcgpainfo',
      roll,
      () => vendor.getStudentCGPA({ roll_no: roll }),
      (answer) => {
        requireSuccess(answer);
        // An absent record is accepted, but a record that is there must hold `cgpa`.
        const cgpa = payload(answer, 'Student_details', objectAt, { optional: true });
        if (cgpa) readAt('Student_details', () => presentAt(cgpa, 'cgpa'));
      },
    );

    for (const [endpoint, ask] of [
      ['getstudenthistoryarrear', () => vendor.getStudentHistoryArrear({ roll_no: roll })],
      ['getstudentcurrentarrear', () => vendor.getStudentCurrentArrear({ roll_no: roll })],
    ] as const) {
      // A value shown in its text form, or absent: only the envelope can be wrong.
      await step(endpoint, roll, ask, requireSuccess);
    }

    let semester: string | null = null;
    await step(
      'getgradelist',
      `${roll}, every semester`,
      () => vendor.getGradeList({ roll_no: roll, sem: null }),
      (answer) => {
        requireSuccess(answer);
        const rows = payload(answer, 'Student_details', (v) => StudentGradeDetails.listFromJson(v), {
          optional: true,
        });
        // The first row's semester serves the narrower calls below; an absent or empty list leaves
        // it null, and the two calls for one semester are not made.
        semester = rows?.[0]?.sem ?? null;
      },
    );
    if (semester !== null) {
      const sem: string = semester;
      await step(
        'getgradelist',
        `${roll}, semester ${sem}`,
        () => vendor.getGradeList({ roll_no: roll, sem }),
        successWith('Student_details', (v) => StudentGradeDetails.listFromJson(v), { optional: true }),
      );
      await step(
        'getstudentsgpainfo',
        `${roll}, semester ${sem}`,
        () => vendor.getStudentSGPA({ roll_no: roll, sem }),
        (answer) => {
          requireSuccess(answer);
          const sgpa = payload(answer, 'Student_details', objectAt, { optional: true });
          if (sgpa) readAt('Student_details', () => presentAt(sgpa, 'sgpa'));
        },
      );
    }
    // The marks tab asks for semester "1" before the grade list names one.
    const markSemester: string = semester ?? '1';
    // The field is `Sem` in this request but `sem` in the grade requests.
    await step(
      'get-mark-list',
      `${roll}, semester ${markSemester}`,
      () => vendor.getMarkList({ roll_no: roll, Sem: markSemester }),
      successWith('data', (v) => SemMarkDetails.listFromJson(v)),
    );

    await step(
      'getstudentpasscount',
      roll,
      () => vendor.getPassDetails({ roll_no: roll }),
      successWith('pass_details', (v) => PassDetails.fromJson(v)),
    );

    // The same endpoint as for the chief wardens, but here a student without a hostel record is a
    // normal answer, so the payload may be absent.
    await step(
      'get-student-hostel-info',
      roll,
      () => vendor.getHostelDetails({ roll_no: roll }),
      successWith('Student_details', (v) => HostelDetails.fromJson(v), { optional: true }),
    );

    // A month with class attendance: this one, else up to a year back.
    let month: { year: string; name: string; number: number } | null = null;
    let periods: StudentClassAttendance[] = [];
    const now = today();
    for (let back = 0; back < 12 && periods.length === 0; back++) {
      // Starting from day 1 keeps the month right: one month back from the 31st of March would
      // otherwise overflow into March again. A negative month moves into the year before, so from
      // February two steps back give December.
      const day = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const asked = {
        year: String(day.getFullYear()),
        name: MONTHS[day.getMonth()]!,
        number: day.getMonth() + 1,
      };
      const outcome = await step(
        'get-class-student-monthly-attendance',
        `${roll}, ${asked.name} ${asked.year}`,
        () => vendor.getAttendance({ roll_no: roll, month: asked.number, year: asked.year }),
        (answer) => {
          requireSuccess(answer);
          periods = payload(answer, 'data', (v) => StudentClassAttendance.listFromJson(v)) ?? [];
        },
      );
      // Set even when the month is empty or unreadable, so the hostel attendance is asked for the
      // last month tried; after twelve empty ones that is the month eleven back.
      month = asked;
      // `periods` stays empty after a failed read, so without the break the same failure could
      // fill up to twelve rows.
      if (!outcome.readable) break;
    }
    if (month) {
      const asked = month;
      await step(
        'get-hostel-monthly-attendance',
        `${roll}, ${asked.name} ${asked.year}`,
        () => vendor.getHostelAttendance({ roll_no: roll, month: asked.number, year: asked.year }),
        successWith('data', (v) => StudentHostelAttendance.listFromJson(v)),
      );
    }

    // An absent period is the first choice because the leave query below is about a missed period;
    // any period of the month serves otherwise.
    const absence = periods.find((p) => p.attendanceStatus === 'Absent') ?? periods[0];
    // A missing or non-numeric day becomes NaN, which the check below turns into a skipped row.
    const dayNumber = Number.parseInt(absence?.attendanceDay ?? '', 10);
    if (month && absence && Number.isFinite(dayNumber)) {
      // The day is handed over less one: day 5 goes in as 4.
      const date = dayDateText(month.year, month.name, dayNumber - 1);
      await step(
        'get-class-student-daily-attendance',
        `${roll}, ${date}`,
        () => vendor.getAttendanceDetails({ roll_no: roll, attendance_date: date }),
        successWith('data', (v) => AttendanceClassDetails.listFromJson(v)),
      );
      // The date and period go back just as the attendance answer gave them, not in the form built
      // for the call above.
      await step(
        'get-student-leave-period-info',
        `${roll}, ${absence.attendanceDate}, period ${absence.attendancePeriod}`,
        () =>
          vendor.checkLeave({
            roll_no: roll,
            period_id: absence.attendancePeriod,
            leave_date: absence.attendanceDate,
          }),
        (answer) => {
          // `success` is not read here; a leave is an object or absent.
          const leave = payload(answer, 'name', objectAt, { optional: true });
          if (leave) readAt('name', () => presentAt(leave, 'leave_type'));
        },
      );
    } else {
      skip('get-class-student-daily-attendance', '', 'no month with attendance in the last year');
    }

    // An empty photo address also falls through to the class record, which `??` would not allow.
    const photoOf = (details as StudentDetails | null)?.photoUrl || fromClass?.photoUrl || '';
    if (photoOf !== '') await picture('student photo', roll, photoOf);
  }

  // Null means there is no address to fetch, and then no row is added.
  const staffPhoto = staffPhotoUrl(user.stEmpNo);
  if (staffPhoto !== null) await picture('staff photo', `employee ${user.stEmpNo}`, staffPhoto);

  // ---- Writes: only those asked for, each announced before it is sent ----

  for (const write of options.writes ?? []) {
    // Each write is awaited before the next starts, so a second write for the same pass walks its
    // levels after the first has been answered.
    if (write.kind === 'class') await markClass(write);
    else await decidePass(write);
  }

  async function markClass(write: Extract<Write, { kind: 'class' }>): Promise<void> {
    // A class outside the member's own list can be marked too; the signed-in member's id is then
    // sent as `st_id`.
    const assigned = batches.find((b) => b.class_id === write.classId);
    const stId = assigned?.st_id ?? staffId;
    let list: Student[] = [];
    const read = await step(
      'getassignedstudents',
      `class ${write.classId} (to be marked)`,
      () => vendor.getStudents({ class_id: write.classId, st_id: stId }),
      (answer) => {
        requireSuccess(answer);
        list = payload(answer, 'Student_details', (v) => Student.listFromJson(v)) ?? [];
      },
    );
    // Nothing is marked when the list is unreadable, as the marking names its students from it.
    if (!read.readable)
      return skip('markattendance', `class ${write.classId}`, 'its class list could not be read');
    // Taken once, so that the date and the timestamp of the marking agree even when midnight falls
    // between them.
    const now = today();
    // The immediate submission's fields, in the marking screen's order: periods as texts.
    const marking: MarkAttendanceRequest = {
      period_from: String(write.from),
      period_to: String(write.to),
      att_datetime: `${getDate(now)} ${getTime(now)}`,
      st_id: stId,
      class_id: write.classId,
      date: getDate(now),
      attendance_topic: 'Backend probe',
      student: list.map((s) => ({
        bch_id: s.bch_id,
        std_reg_id: s.std_reg_id,
        isPresent: true,
        status: 'No',
      })),
    };
    notice(
      `Writing: marking class ${write.classId} periods ${write.from}-${write.to} on ${marking.date}, ` +
        `${list.length} students, all present.`,
    );
    await step(
      'markattendance',
      `class ${write.classId}, periods ${write.from}-${write.to}`,
      () => vendor.markAttendance(marking),
      (answer) => {
        // The request has gone out by the time the answer is read, so an unreadable row here does
        // not mean that nothing was stored.
        requireSuccess(answer);
        const data = payload(answer, 'data', objectAt)!;
        readAt('data', () => payload(data, 'student', (v) => Student.listFromJson(v)));
      },
    );
  }

  async function decidePass(write: Extract<Write, { kind: 'pass' }>): Promise<void> {
    // Only passes from the lists read above are known; for another id the walk gets null for both
    // values.
    const known = passes.find((p) => p.student_pass_id === write.passId);
    // Walked afresh, so the level fits the pass as it stands now and not as it was earlier in the
    // run. The walk adds its own rows to the table.
    const open = await walkLevels({
      passId: write.passId,
      hostler: known?.std_hostler ?? null,
      passType: known?.pass_type ?? null,
    });
    // Reached when no level is open, when a level's approval could not be read and when the level
    // count is zero.
    if (open === null)
      return skip('/insert-student-level-pass-approval', `pass ${write.passId}`, 'no open level');
    notice(
      `Writing: ${write.decision} on level ${open} of pass ${write.passId}, remark ${JSON.stringify(write.remark)}.`,
    );
    await step(
      '/insert-student-level-pass-approval',
      `pass ${write.passId}, level ${open}`,
      () =>
        vendor.passApproval({
          student_pass_id: write.passId,
          level_no: open,
          level_status: write.decision,
          level_remarks: write.remark,
          staff_id: staffId,
        }),
      requireSuccess,
    );
  }

  // Skipped calls are in the list as well, told apart by their null `readable`.
  return rows;
}
