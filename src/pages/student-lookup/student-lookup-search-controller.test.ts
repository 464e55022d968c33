/*
 * Exercises the search controller through its public methods, with a demo backend and in-memory
 * history, links and scanner. The tests share variables that are refilled before each one: signing
 * in sets the vendor and the start route, and the platform must be set before a test opens a link.
 * Where the order of answers matters, a hand-written service stands in for the vendor and the test
 * settles its promises itself. Assertions read the controller's state, the router's stack, the
 * history rows and the requests the backend received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { setPlatform, type Platform } from '../../platform';
import { MemoryCodeScanner } from '../../platform/memory/memory-code-scanner';
import { MemoryLinks } from '../../platform/memory/memory-links';
import type { AutoCompleteAnswer, StudentAnswer, StudentCategoryAnswer } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import { snackBars } from '../../shared/controls/snack-bar';
import {
  memoryDatabase,
  SEED_FACTS,
  signInAs,
  demoBackendForFile,
  FAILED_LOADS,
} from '../../test-support/demo-backend.test-helper';
import { STUDENTS } from '../../../server/seed';
import type { DatabaseHelper } from '../../data/database-helper';
import {
  CAMERA_DENIED_MESSAGE,
  SEARCH_FAILED_MESSAGE,
  StudentLookupSearchController,
} from './student-lookup-search-controller';

const backend = demoBackendForFile();
let vendor: VendorService;
let db: DatabaseHelper;
let links: MemoryLinks;
let scanner: MemoryCodeScanner;

// The sign-in also puts the router on the search screen, the starting point of the navigation
// tests. Links and scanner stay in variables so that a test can make them refuse, or read what
// they were given.
beforeEach(async () => {
  vendor = await signInAs(backend, SEED_FACTS.mails.faculty, { start: '/student_lookup_search_page' });
  db = memoryDatabase();
  links = new MemoryLinks();
  scanner = new MemoryCodeScanner();
  // Just these two ports are supplied, hence the cast through unknown; a test that reaches for
  // another port has to add it here.
  setPlatform({ links, codeScanner: scanner } as unknown as Platform);
});
afterEach(() => setPlatform(null));

/**
 * The service and the scanner go in as functions because the controller asks for them at each use.
 * The default argument is evaluated on every call, so a controller made after a second sign-in
 * gets the new member's vendor.
 */
function controller(service: VendorService = vendor) {
  return new StudentLookupSearchController(
    db.lookups,
    () => service,
    () => scanner,
  );
}

/** A student of the seed, read as the backend sends it. */
async function seeded(roll: string) {
  // Reading through the vendor leaves the controller and the history untouched, so later row
  // counts reflect the searches alone.
  const answer = await vendor.getStudent({ roll_no: roll });
  return answer.Student_details as { roll_no: string; std_nm: string; bch_id: string; std_reg_id: string };
}

/** Answers handed out by hand, in any order. */
class ScriptedVender {
  /**
   * Calls wait here in the order they were made: index 0 is the oldest, and a test may answer
   * index 1 before it.
   */
  readonly pending: Array<{ term: string; answer: (value: AutoCompleteAnswer | null) => void }> = [];
  /**
   * Both answers refuse by default, so a test that sets nothing gets a search ending in "Student
   * Not Found" and no category.
   */
  student: StudentAnswer = { success: false };
  category: StudentCategoryAnswer = { success: false };

  getAutoCompleteResult({ term }: { term: string }) {
    return new Promise<AutoCompleteAnswer | null>((answer) =>
      this.pending.push({ term: String(term), answer }),
    );
  }
  async getStudent() {
    return this.student;
  }
  async getStudentCategory() {
    return this.category;
  }
  /**
   * The class has just the three calls that the controller makes, so its type must be forced.
   */
  as(): VendorService {
    return this as unknown as VendorService;
  }
}

/**
 * Has no bch_id. The controller writes no history row for a student whose batch is null, so tests
 * that expect a row add one.
 */
const entry = (roll: string, name = `Student ${roll}`) => ({
  std_reg_id: `R${roll}`,
  roll_no: roll,
  std_nm: name,
});

describe('suggestions', () => {
  it('lists students of the member’s campus only, for a name prefix and for a roll number prefix', async () => {
    const { namePrefix, namePrefixRoll, rollPrefix } = SEED_FACTS.lookup;
    const otherCampus = new Set(STUDENTS.filter((s) => s.cmp_id !== '1').map((s) => s.roll_no));
    // Proves that the seed holds a matching name on another campus; otherwise the campus check
    // below could pass with nothing to leave out.
    expect(STUDENTS.some((s) => otherCampus.has(s.roll_no) && s.std_nm.includes(namePrefix))).toBe(true);
    const c = controller();

    await c.autoCompleteSearch(namePrefix);
    expect(c.showSuggestions).toBe(true);
    expect(c.suggestions.map((s) => s.rollNo)).toContain(namePrefixRoll);
    expect(c.suggestions.every((s) => !otherCampus.has(s.rollNo!))).toBe(true);
    expect(c.suggestions.every((s) => s.stdNm!.toLowerCase().includes(namePrefix.toLowerCase()))).toBe(true);
    expect(c.suggestions[0]!.photoUrl).toContain('roll_no=');

    await c.autoCompleteSearch(rollPrefix);
    expect(c.suggestions.length).toBeGreaterThan(1);
    expect(c.suggestions.every((s) => s.rollNo!.startsWith(rollPrefix))).toBe(true);
    // Comparing the whole list of bodies fixes the number and order of the requests, and shows
    // that cmp_id is the signed-in member's campus and not something the caller passes.
    const sent = await backend.received('get-student-list');
    expect(sent.map((r) => r.body)).toEqual([
      { cmp_id: '1', term: namePrefix },
      { cmp_id: '1', term: rollPrefix },
    ]);
  });

  it('one character already asks; the empty text clears without asking', async () => {
    const c = controller();
    await c.autoCompleteSearch('a');
    expect(await backend.received('get-student-list')).toHaveLength(1);
    c.setAutoCompleteKeyWord('');
    // setAutoCompleteKeyWord returns nothing to wait for, so this lets queued work run. The empty
    // term returns before any request is made, which keeps the count at 1.
    await Promise.resolve();
    expect([c.showSuggestions, c.suggestions, c.searchTextController.text]).toEqual([false, [], '']);
    expect(await backend.received('get-student-list')).toHaveLength(1);
  });

  it('keeps the latest keystroke’s answer when an older one arrives after it', async () => {
    const script = new ScriptedVender();
    const c = controller(script.as());
    const first = c.autoCompleteSearch('an');
    const second = c.autoCompleteSearch('ann');
    // The newer call is answered first, with one student. When the older answer then brings three,
    // its request is already superseded and the list keeps Ann Mary alone.
    script.pending[1]!.answer({ success: true, Student_details: [entry('1', 'Ann Mary')] });
    await second;
    script.pending[0]!.answer({ success: true, Student_details: [entry('1'), entry('2'), entry('3')] });
    await first;
    expect(c.suggestions.map((s) => s.stdNm)).toEqual(['Ann Mary']);
  });

  it('a search closes the list and drops the answers still on their way', async () => {
    const script = new ScriptedVender();
    const c = controller(script.as());
    const shown = c.autoCompleteSearch('an');
    script.pending[0]!.answer({ success: true, Student_details: [entry('1')] });
    await shown;
    const late = c.autoCompleteSearch('ann');
    // The scripted refusal means that this search finds nobody, yet the list still closes:
    // getStudents supersedes the suggestions before it asks for the student. The answer for "ann"
    // then comes too late to reopen it.
    await c.getStudents();
    script.pending[1]!.answer({ success: true, Student_details: [entry('2')] });
    await late;
    expect([c.showSuggestions, c.suggestions]).toEqual([false, []]);
  });

  // Each case starts from a list holding roll 1. On a refusal the controller returns the value it
  // already has. One unreadable entry fails the whole list, so the readable roll 9 beside it is
  // not taken over either.
  it.each([
    ['an empty body empties them', null, []],
    ['success false leaves them', { success: false }, ['1']],
    [
      'an unreadable student leaves them',
      { success: true, Student_details: [entry('9'), { std_reg_id: 7 }] },
      ['1'],
    ],
    ['a new list replaces them', { success: true, Student_details: [entry('4'), entry('5')] }, ['4', '5']],
  ])('%s', async (_label, answer, rolls) => {
    const script = new ScriptedVender();
    const c = controller(script.as());
    const seed = c.autoCompleteSearch('s');
    script.pending[0]!.answer({ success: true, Student_details: [entry('1')] });
    await seed;
    const next = c.autoCompleteSearch('st');
    script.pending[1]!.answer(answer as AutoCompleteAnswer | null);
    // For the unreadable answer autoCompleteSearch rejects. That rejection is expected, and
    // swallowing it lets the unchanged list be checked below.
    await next.catch(() => undefined);
    expect(c.suggestions.map((s) => s.rollNo)).toEqual(rolls);
    expect(c.showSuggestions).toBe(rolls.length > 0);
  });
});

describe('search', () => {
  it('shows the student found with its category and adds it to the history once', async () => {
    const known = await seeded(SEED_FACTS.hostellerRoll);
    const c = controller();
    expect(c.isBlank).toBe(true);
    c.searchTextController.setText(known.roll_no);
    // Not awaited at first: isBlank and isLoading change before the answer arrives, so they can be
    // read while the search is still running.
    const running = c.getStudents();
    expect([c.isBlank, c.isLoading]).toEqual([false, true]);
    await running;
    // getStudents starts the category request without waiting for it, so the category may arrive
    // after the search has settled.
    await expect.poll(() => c.category).toBe('Hostller');
    expect(c.student).toMatchObject({ rollNo: known.roll_no, stdNm: known.std_nm, bchId: known.bch_id });
    expect([c.isLoading, c.errorMessage]).toEqual([false, '']);

    await c.getStudents();
    const rows = await db.lookups.getStudentLookupHistory(0);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      userId: SEED_FACTS.facultyId,
      name: known.std_nm,
      rollNo: known.roll_no,
      photoUrl: c.student.photoUrl,
      batchId: known.bch_id,
    });
  });

  it('adds the student to each member’s own history on a shared phone', async () => {
    const known = await seeded(SEED_FACTS.hostellerRoll);
    const search = async () => {
      const c = controller();
      c.searchTextController.setText(known.roll_no);
      await c.getStudents();
    };
    // One search as faculty, then two as staff. The history page lists the signed-in member's
    // rows, here a single staff row, while getStudentById returns the rows of both members. A
    // repeated student therefore counts once per member, not once per phone.
    await search();
    vendor = await signInAs(backend, SEED_FACTS.mails.staff, { start: '/student_lookup_search_page' });
    await search();
    await search();
    expect((await db.lookups.getStudentLookupHistory(0)).map((r) => r.userId)).toEqual([SEED_FACTS.staffId]);
    expect((await db.lookups.getStudentById(known.roll_no)).map((r) => r.userId)).toEqual([
      SEED_FACTS.facultyId,
      SEED_FACTS.staffId,
    ]);
  });

  it.each([
    ['answered out of order', false],
    ['the screen closed before either answer', true],
  ])(
    'of two searches %s, only the later one may show its student, category and history',
    async (_l, close) => {
      // Each getStudent call leaves its resolver under its roll number, so the test decides which
      // search ends first.
      const students: Record<string, (answer: StudentAnswer) => void> = {};
      const categories: string[] = [];
      const held = {
        getStudent: ({ roll_no }: { roll_no: string }) =>
          new Promise<StudentAnswer>((answer) => (students[roll_no] = answer)),
        getStudentCategory: async ({ roll_no }: { roll_no: string }) => {
          categories.push(roll_no);
          return { success: true, name: 'Dayscholar' };
        },
      } as unknown as VendorService;
      const c = controller(held);
      const found = (roll: string) => ({ success: true, Student_details: { ...entry(roll), bch_id: '601' } });
      c.searchTextController.setText('A1');
      const first = c.getStudents();
      c.searchTextController.setText('B2');
      const second = c.getStudents();
      if (close) c.onClose();
      // B2 belongs to the later search but is answered first; A1's answer then arrives for a
      // search that is no longer the latest.
      students.B2!(found('B2'));
      await second;
      students.A1!(found('A1'));
      await first;
      await Promise.resolve();
      const history = (await db.lookups.getStudentLookupHistory(0)).map((r) => r.rollNo);
      // After a close neither answer is applied, so isLoading stays true and the student is still
      // the blank one. The category request and the history row both depend on the applied
      // callback, so neither happens.
      if (close) expect([c.student.rollNo, c.isLoading, categories, history]).toEqual([null, true, [], []]);
      else
        expect([c.student.rollNo, c.category, categories, history]).toEqual([
          'B2',
          'Day Scholar',
          ['B2'],
          ['B2'],
        ]);
    },
  );

  it('an unknown roll number shows "Student Not Found" and keeps the history and the last student', async () => {
    const known = await seeded(SEED_FACTS.dayScholarRoll);
    const c = controller();
    c.searchTextController.setText(known.roll_no);
    await c.getStudents();
    await expect.poll(() => c.category).toBe('Day Scholar');
    c.searchTextController.setText('NO-SUCH-ROLL');
    await c.getStudents();
    // A "not found" outcome changes the message alone. Student and category are replaced just for
    // a student found or a search that failed, which is the difference from the next test.
    expect([c.errorMessage, c.isLoading, c.student.rollNo, c.category]).toEqual([
      'Student Not Found',
      false,
      known.roll_no,
      'Day Scholar',
    ]);
    expect(await db.lookups.getStudentLookupHistory(0)).toHaveLength(1);
  });

  it.each(FAILED_LOADS)(
    'a search that fails with %s clears the previous student and says it failed',
    async (_label, fault) => {
      const known = await seeded(SEED_FACTS.hostellerRoll);
      const c = controller();
      c.searchTextController.setText(known.roll_no);
      await c.getStudents();
      await expect.poll(() => c.category).toBe('Hostller');
      // Set after the first search, which must succeed to leave a student and a category for the
      // failed one to clear.
      await backend.fault({ path: 'getstudentsfullinfo', ...fault, times: 1 });
      snackBars.clear();
      c.searchTextController.setText(SEED_FACTS.dayScholarRoll);
      await c.getStudents();
      expect([c.isLoading, c.isBlank, c.errorMessage]).toEqual([false, false, SEARCH_FAILED_MESSAGE]);
      expect([c.student.rollNo, c.student.photoUrl, c.category]).toEqual([null, '', '']);
      // The controller puts a failed search into errorMessage and shows no snack bar for it. The
      // "No Network" message comes from the HTTP layer, so it must appear for a dropped connection
      // and for no other fault.
      expect(snackBars.current?.message.trim() === 'No Network').toBe(fault.drop === true);
      expect(await db.lookups.getStudentLookupHistory(0)).toHaveLength(1);
    },
  );

  it.each(FAILED_LOADS)(
    'a new student starts without a category, and one whose category fails with %s keeps it empty',
    async (_label, fault) => {
      const asked: Promise<unknown>[] = [];
      // Uses the real vendor as prototype, so the category call alone is replaced. Each promise is
      // recorded with its rejection swallowed, which gives the test something to wait for, while
      // the controller still receives the original and has to handle the failure itself.
      const watched = Object.create(vendor) as VendorService;
      watched.getStudentCategory = (params) => {
        const answer = vendor.getStudentCategory(params);
        asked.push(answer.catch(() => undefined));
        return answer;
      };
      const c = controller(watched);
      c.searchTextController.setText(SEED_FACTS.hostellerRoll);
      await c.getStudents();
      await Promise.all(asked);
      expect(c.category).toBe('Hostller');
      await backend.fault({ path: 'get-student-category', ...fault, times: 1 });
      c.searchTextController.setText(SEED_FACTS.dayScholarRoll);
      await c.getStudents();
      // Read before the second category request is awaited: the first student's "Hostller" must
      // already be gone when the new student shows, and the failed answer must not bring it back.
      expect([c.student.rollNo, c.category]).toEqual([SEED_FACTS.dayScholarRoll, '']);
      await Promise.all(asked);
      expect(asked).toHaveLength(2);
      expect(c.category).toBe('');
    },
  );

  // In both cases the backend did answer, but no student can be read from it. findStudent catches
  // that separately from a failed call, so the message is "Student Not Found" and not
  // SEARCH_FAILED_MESSAGE.
  it.each([
    ['a numeric registration id', { success: true, Student_details: { std_reg_id: 42, roll_no: 'X1' } }],
    ['no student object', { success: true }],
  ])('an answer with %s counts as not found and changes no student', async (_label, answer) => {
    const script = new ScriptedVender();
    script.student = answer as StudentAnswer;
    const c = controller(script.as());
    await c.getStudents();
    expect([c.errorMessage, c.isLoading, c.student.rollNo]).toEqual(['Student Not Found', false, null]);
    expect(await db.lookups.getStudentLookupHistory(0)).toEqual([]);
  });

  // The model holds the text "null" for a missing roll number, which passes the null check in
  // addToHistory. The batch is given because a null batch would keep the row out.
  it('a student without roll number still goes into the history, as "null"', async () => {
    const script = new ScriptedVender();
    script.student = { success: true, Student_details: { std_reg_id: 'R1', bch_id: '601' } };
    const c = controller(script.as());
    await c.getStudents();
    expect(c.student.rollNo).toBe('null');
    expect((await db.lookups.getStudentLookupHistory(0))[0]).toMatchObject({
      rollNo: 'null',
      name: 'null',
    });
  });

  it.each([
    [{ success: true, name: 'Dayscholar' }, 'Day Scholar'],
    [{ success: true, name: 'dayscholar' }, 'Hostller'],
    [{ success: true, name: 'Hosteller' }, 'Hostller'],
    [{ success: true }, 'Hostller'],
    [{ success: false, name: 'Dayscholar' }, ''],
  ])('category answer %j shows %s', async (answer, shown) => {
    const script = new ScriptedVender();
    script.category = answer;
    const c = controller(script.as());
    await c.getStudents();
    // Called without arguments, so it uses the field's text and the ticket of the latest search.
    // The search above found nobody and asked for no category itself, but its ticket is still
    // current, so this answer may be shown.
    await c.getStudentCategory();
    expect(c.category).toBe(shown);
  });
});

describe('scanner', () => {
  it.each([
    ['https://velmora.example/id/1', 'web'],
    [SEED_FACTS.hostellerRoll, 'other'],
  ])('searches %s exactly as read, once, and closes', async (code, frame) => {
    const c = controller();
    await c.scanBarCode();
    expect(c.scanning).toBe(true);
    // The camera starts just while the scanner is shown, so scanBarCode has to come first. The
    // in-memory scanner needs no real preview element.
    await c.startCamera({} as HTMLElement);
    expect(scanner.running).toBe(true);
    scanner.show(code, 'second code');
    scanner.show('a later code');
    // Read with no await in between: onCodes sets the field, and closeScanner clears the flag and
    // calls stop before it waits for anything.
    expect([c.scanFrame, c.searchTextController.text, c.scanning, scanner.running]).toEqual([
      frame,
      code,
      false,
      false,
    ]);
    // onCodes does not hand back the search it starts, so the loading flag is the sign that it has
    // ended.
    await expect.poll(() => c.isLoading).toBe(false);
    const sent = await backend.received('getstudentsfullinfo');
    expect(sent.map((r) => r.body.roll_no)).toEqual([code]);
  });

  it.each([
    ['denied', CAMERA_DENIED_MESSAGE],
    ['unavailable', 'The camera cannot be used here; type the roll number.'],
  ] as const)('a %s camera says so and returns to the search', async (refusal, message) => {
    // A refusal makes start answer with a word in place of a session. The controller then leaves
    // the scanner and picks the message by that word.
    scanner.refuse = refusal;
    const c = controller();
    await c.scanBarCode();
    await c.startCamera({} as HTMLElement);
    expect(c.scanning).toBe(false);
    expect(snackBars.current?.message).toBe(message);
  });

  it('system back closes the scanner first, then resets to sign-in', async () => {
    const c = controller();
    await c.scanBarCode();
    await c.startCamera({} as HTMLElement);
    // onSystemBack does not wait for the camera to stop, but the scanning flag is cleared before
    // it returns. The second call finds the flag false and so reaches the router.
    c.onSystemBack();
    expect([c.scanning, scanner.running]).toEqual([false, false]);
    expect(router.current?.name).toBe('/student_lookup_search_page');
    c.onSystemBack();
    expect(router.stack.map((e) => e.name)).toEqual(['/initial']);
  });
});

describe('links and navigation', () => {
  it('opens the call, chat and mail links, and a link no app takes does nothing', async () => {
    const c = controller();
    await c.launch('tel:9876543210');
    await c.launch('whatsapp://send?phone=9876543210&text=Hi');
    await c.mail('ann@velmora.example');
    // mail sends the fixed text "hii" along with the address, and it ends up after the question
    // mark as it stands.
    expect(links.opened).toEqual([
      'tel:9876543210',
      'whatsapp://send?phone=9876543210&text=Hi',
      'mailto:ann@velmora.example?hii',
    ]);
    // The two differ on refusal: launch reports false to its caller, while mail swallows the
    // failure and resolves with nothing.
    links.canOpen = false;
    await expect(c.launch('tel:98')).resolves.toBe(false);
    await expect(c.mail('a@b.example')).resolves.toBeUndefined();
  });

  it('the card replaces the search with the details, unless nothing was found yet', async () => {
    const c = controller();
    // A new controller's student has a null roll number, the condition under which openDetails
    // leaves the router alone.
    c.openDetails();
    expect(router.current?.name).toBe('/student_lookup_search_page');
    const known = await seeded(SEED_FACTS.hostellerRoll);
    c.searchTextController.setText(known.roll_no);
    await c.getStudents();
    c.openDetails();
    // A stack of one entry shows that the details took the search screen's place and were not put
    // on top of it.
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([
      ['/student_details_page', { roll_num: known.roll_no, routes: 'quick_search', bch_id: known.bch_id }],
    ]);
  });

  it('the history icon resets to the history from "lookup"; back replaces it with the main home', () => {
    const c = controller();
    c.openHistory();
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([
      ['/student_lookup_history_page', { routes: 'lookup' }],
    ]);
    // openHistory cleared the search screen off the stack, so it is put back before onBack is
    // tried from it.
    router.resetTo('/student_lookup_search_page');
    c.onBack();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
  });
});
