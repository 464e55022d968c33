import { preferences } from '../../data/preferences';
import { makeAutoObservable, runInAction } from 'mobx';
import { LatestRequest, type Ticket } from '../../core/latest-request';
import type { Lifecycle } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import type { CodeScannerPort, ScanRefusal, ScanSession } from '../../platform/ports';
import { VendorService } from '../../service/vendor-service';
import { showSnackBar } from '../../shared/controls/snack-bar';
import { TextEditingController } from '../../shared/controls/text-editing-controller';
import { StudentDetails } from '../../shared/model/student-details';
import { DatabaseHelper } from '../../data/database-helper';
import type { LookupHistoryStore } from '../../data/lookup-history-store';
import { goToEmail, launchURL } from '../../shared/links';

/** The colour of the scanner's frame: none yet, a web address, any other code. */
export type ScanFrame = 'idle' | 'web' | 'other';

export const CAMERA_DENIED_MESSAGE = 'Allow the camera to scan a code, or type the roll number.';
export const CAMERA_UNAVAILABLE_MESSAGE = 'The camera cannot be used here; type the roll number.';
export const STUDENT_NOT_FOUND = 'Student Not Found';
export const SEARCH_FAILED_MESSAGE = 'The student could not be loaded. Tap "SEARCH" to try again.';

/** The suggestion list under the field, and whether it is shown. */
interface Suggestions {
  readonly list: StudentDetails[];
  readonly shown: boolean;
}

const NO_SUGGESTIONS: Suggestions = { list: [], shown: false };

/** What a search found: the student, or null, and the message it leaves. */
interface SearchOutcome {
  readonly student: StudentDetails | null;
  readonly message: string;
}

/**
 * The student search: suggestions as the member types, the search by roll number or a
 * scanned code, the quick-search card of the student found, and the lookup history entry.
 */
export class StudentLookupSearchController implements Lifecycle {
  readonly searchTextController = new TextEditingController();
  student = new StudentDetails();
  /**
   * "" after a successful search, "Student Not Found" when the backend knows no such student,
   * SEARCH_FAILED_MESSAGE when the search got no readable answer.
   */
  errorMessage = '';
  /** No search has run yet on this screen. */
  isBlank = true;
  /** "Day Scholar" or "Hostller" for the student shown; "" until (or unless) its answer came. */
  category = '';
  /** The full-screen scanner is shown. */
  scanning = false;
  scanFrame: ScanFrame = 'idle';

  /** Each keystroke's suggestion call; an answer for an older one is dropped. */
  private readonly suggestionRequest = new LatestRequest<Suggestions>(NO_SUGGESTIONS);
  /** Each search; only the latest one publishes its student and category. */
  private readonly searchRequest = new LatestRequest<SearchOutcome | null>(null);
  private scanSession: ScanSession | null = null;
  private cameraStarting = false;
  private scanDone = false;

  constructor(
    readonly lookups: LookupHistoryStore = DatabaseHelper.instance.lookups,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly scanner: () => CodeScannerPort = () => platform().codeScanner,
  ) {
    makeAutoObservable<
      StudentLookupSearchController,
      | 'suggestionRequest'
      | 'searchRequest'
      | 'scanSession'
      | 'cameraStarting'
      | 'scanDone'
      | 'vendor'
      | 'scanner'
    >(
      this,
      {
        searchTextController: false,
        lookups: false,
        suggestionRequest: false,
        searchRequest: false,
        scanSession: false,
        cameraStarting: false,
        scanDone: false,
        vendor: false,
        scanner: false,
      },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.searchRequest.loading;
  }

  get suggestions(): StudentDetails[] {
    return this.suggestionRequest.value.list;
  }

  get showSuggestions(): boolean {
    return this.suggestionRequest.value.shown;
  }

  onClose(): void {
    this.suggestionRequest.close();
    this.searchRequest.close();
    void this.closeScanner();
  }

  // ---- Suggestions ----

  /** Puts the key word into the field and asks for suggestions (not awaited). */
  setAutoCompleteKeyWord(keyWord: string): void {
    this.searchTextController.setText(keyWord);
    void this.autoCompleteSearch(keyWord).catch((error: unknown) => {
      // A failed or unreadable answer leaves the suggestions as they were.
      log.debug('suggestions not read', error);
    });
  }

  /**
   * Suggestions for the typed text; an answer that a later keystroke superseded is dropped. An
   * empty body empties them; a refusal leaves them as they were, as does an unreadable answer
   * or a failure, which rejects.
   */
  async autoCompleteSearch(term: string): Promise<void> {
    const request = this.suggestionRequest;
    if (term === '') {
      request.supersede(NO_SUGGESTIONS);
      return;
    }
    const failures: unknown[] = [];
    await request.run(
      async () => {
        const answer = await this.vendor().getAutoCompleteResult({
          cmp_id: preferences.user.get().cmpId ?? '',
          term,
        });
        if (answer === null) return NO_SUGGESTIONS;
        if (answer.success !== true) return request.value;
        return { list: StudentDetails.listFromJson(answer.Student_details), shown: true };
      },
      { failed: (error) => failures.push(error) },
    );
    if (failures.length > 0) throw failures[0];
  }

  clearSuggestions(): void {
    this.suggestionRequest.set(NO_SUGGESTIONS);
  }

  /** A picked suggestion: its roll number is searched. */
  selectSuggestion(rollNo: string): void {
    this.searchTextController.setText(rollNo);
    void this.search();
  }

  // ---- Search ----

  /** Runs `getStudents` for the screen. */
  search(): Promise<void> {
    return this.getStudents();
  }

  /**
   * Searches the field's text. An answer that names no student shows "Student Not Found"; a
   * search without a readable answer (an error status, a dropped connection, a body that is
   * not the student) shows that it failed, and no earlier student stays under the new roll
   * number. The HTTP layer has already shown the no-network message for a transport failure.
   */
  async getStudents(): Promise<void> {
    const rollNo = this.searchTextController.text;
    // A search settles what was typed: the suggestions, and answers still on their way, go.
    this.suggestionRequest.supersede(NO_SUGGESTIONS);
    this.isBlank = false;
    let found: StudentDetails | null = null;
    await this.searchRequest.run(() => this.findStudent(rollNo), {
      applied: (outcome, search) => {
        const { student, message } = outcome!;
        this.errorMessage = message;
        // A new student starts without a category; its own answer fills it.
        if (student || message === SEARCH_FAILED_MESSAGE) {
          this.student = student ?? new StudentDetails();
          this.category = '';
        }
        if (!student) return;
        found = student;
        void this.getStudentCategory(rollNo, search).catch(() => {
          // Without an answer the category stays empty.
        });
      },
    });
    if (found) await this.addToHistory(found);
  }

  /** The search's outcome; it never rejects: a failure is an outcome too. */
  private async findStudent(rollNo: string): Promise<SearchOutcome> {
    try {
      const answer = await this.vendor().getStudent({ roll_no: rollNo });
      if (answer.success !== true) return { student: null, message: STUDENT_NOT_FOUND };
      try {
        return { student: StudentDetails.fromJson(answer.Student_details), message: '' };
      } catch (error) {
        log.debug('student not read', error);
        return { student: null, message: STUDENT_NOT_FOUND };
      }
    } catch (error) {
      log.debug('search failed', error);
      return { student: null, message: SEARCH_FAILED_MESSAGE };
    }
  }

  private async addToHistory(student: StudentDetails): Promise<void> {
    if (student.rollNo === null || student.bchId === null) return;
    try {
      await this.lookups.addStudentLookupHistory(
        student.bchId,
        student.photoUrl,
        student.stdNm ?? 'null',
        student.rollNo,
        preferences.user.get().userId ?? '',
      );
    } catch (error) {
      // The history is a convenience: a database that cannot be written does not undo the search.
      log.debug('lookup history not written', error);
    }
  }

  /** "Day Scholar" for exactly "Dayscholar", else "Hostller"; left empty without success. */
  async getStudentCategory(
    rollNo = this.searchTextController.text,
    search: Ticket = this.searchRequest.latest,
  ): Promise<void> {
    const answer = await this.vendor().getStudentCategory({ roll_no: rollNo });
    if (!search.current() || answer.success !== true) return;
    runInAction(() => (this.category = answer.name === 'Dayscholar' ? 'Day Scholar' : 'Hostller'));
  }

  // ---- Scanner ----

  /** Opens the full-screen scanner; the page starts the camera once its preview is drawn. */
  async scanBarCode(): Promise<void> {
    this.scanDone = false;
    runInAction(() => {
      this.scanFrame = 'idle';
      this.scanning = true;
    });
  }

  /** Starts the camera into the scanner page's preview. */
  async startCamera(preview: HTMLElement): Promise<void> {
    if (!this.scanning || this.scanSession || this.cameraStarting) return;
    this.cameraStarting = true;
    const started = await this.scanner()
      .start(preview, (codes) => this.onCodes(codes))
      .catch((): ScanRefusal => 'unavailable');
    this.cameraStarting = false;
    if (typeof started === 'string') {
      runInAction(() => (this.scanning = false));
      showSnackBar(started === 'denied' ? CAMERA_DENIED_MESSAGE : CAMERA_UNAVAILABLE_MESSAGE, 'Camera', {
        icon: 'warning',
      });
      return;
    }
    if (!this.scanning) {
      await started.stop();
      return;
    }
    this.scanSession = started;
  }

  /** The first detection is searched exactly as read and closes the scanner; later ones are ignored. */
  onCodes(codes: readonly string[]): void {
    if (this.scanDone || !this.scanning) return;
    this.scanDone = true;
    const text = codes[0] ?? '';
    runInAction(() => (this.scanFrame = text.startsWith('https://') ? 'web' : 'other'));
    this.searchTextController.setText(text);
    void this.search();
    void this.closeScanner();
  }

  async closeScanner(): Promise<void> {
    const session = this.scanSession;
    this.scanSession = null;
    runInAction(() => (this.scanning = false));
    await session?.stop().catch(() => undefined);
  }

  // ---- Links and navigation ----

  /** Opens the details screen in place of this one, unless no student was found yet. */
  openDetails(): void {
    if (this.student.rollNo === null) return;
    router.replace('/student_details_page', {
      roll_num: this.student.rollNo,
      routes: 'quick_search',
      bch_id: this.student.bchId,
    });
  }

  /** Opens a call or WhatsApp link of the card; resolves false when nothing took it. */
  launch(link: string): Promise<boolean> {
    return launchURL(link);
  }

  mail(address: string): Promise<void> {
    return goToEmail('hii', address).catch(() => {
      // No mail app: nothing to show.
    });
  }

  openHistory(): void {
    router.resetTo('/student_lookup_history_page', { routes: 'lookup' });
  }

  onBack(): void {
    router.replace('/main_home_page');
  }

  /** System back: the scanner closes first; otherwise the whole stack goes to sign-in. */
  onSystemBack(): void {
    if (this.scanning) {
      void this.closeScanner();
      return;
    }
    router.resetTo('/initial');
  }
}
