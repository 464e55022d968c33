// The tour's fixed content, page by page; the texts are the app's own and shown as written.

export type Weight = 'regular' | 'semibold' | 'bold';

/**
 * One paragraph of a notes or section page, drawn by the page's Line component.
 */
export interface TourLine {
  /**
   * Doubles as the React key among the lines of its page, so it must be unique there.
   */
  readonly text: string;
  /**
   * Left out for normal text; the renderer then falls back to 'regular'. The value becomes part of
   * a CSS class name, so a new weight also needs a matching style.
   */
  readonly weight?: Weight;
}

/**
 * A slide that explains one screen of the app with text and screenshots. A longer topic is split
 * over several consecutive sections with the same title, told apart by their step.
 */
export interface SectionPage {
  readonly kind: 'section';
  readonly title: string;
  /**
   * Asset path, resolved through assetUrl when drawn, and shown beside the title.
   */
  readonly icon: string;
  /**
   * Drawn in bold above the lines. Topics that fit on one slide, such as 'ASSIGNED COURSE', leave
   * it out and the paragraph is not rendered.
   */
  readonly step?: string;
  readonly lines: readonly TourLine[];
  /**
   * Asset paths in display order. Each path is also the React key of its image, so a section must
   * not list the same one twice.
   */
  readonly shots: readonly string[];
}

/**
 * Carries just its tag; the slide's words and images are in WELCOME.
 */
export interface LandingPage {
  readonly kind: 'landing';
}

/**
 * A slide of text alone, with a heading but no icon, step or screenshots, so it adds nothing to
 * tourShots.
 */
export interface NotesPage {
  readonly kind: 'notes';
  readonly heading: string;
  readonly lines: readonly TourLine[];
}

/**
 * Carries just its tag; the words are in COMPLETED, and the button's action is supplied by the
 * page component.
 */
export interface CompletedPage {
  readonly kind: 'completed';
}

/**
 * Discriminated by kind, so checking that field gives access to the fields of one page type. Both
 * the slide renderer and tourShots rely on it.
 */
export type TourPage = LandingPage | NotesPage | SectionPage | CompletedPage;

/**
 * Shared by the 'Attendance' feature on the landing slide and the three 'MARK ATTENDANCE'
 * sections, so a change here shows in both places.
 */
const CHECK = 'assets/images/check.png';
/**
 * Shared in the same way by the 'Student LookUp' feature and the four 'STUDENT LOOKUP' sections.
 */
const LOOKUP = 'assets/images/lookup.png';

export const APP_ICON = 'assets/images/app_icon.png';

/**
 * Content of the first slide. The captions act as React keys, so they must differ from one
 * another; `as const` makes the nested values read-only to the type checker.
 */
export const WELCOME = {
  title: 'Welcome to MyVelmora',
  line: 'App for faculty to manage student attendance, gate passes, and obtain 360-degree information on students.',
  features: [
    { image: CHECK, caption: 'Attendance' },
    { image: LOOKUP, caption: 'Student LookUp' },
    { image: 'assets/images/gatepass.png', caption: 'Gate Pass' },
    { image: 'assets/images/assigned_course.png', caption: 'Assigned Course' },
  ],
} as const;

/**
 * Content of the last slide. The button text is here, while its tap leads to the controller's
 * takeTour.
 */
export const COMPLETED = {
  title: 'Completed !',
  line: 'For more clarification, you can check the demo video.',
  button: 'Take a Tour',
} as const;

/**
 * Leaves weight unset and so relies on the renderer's 'regular' default.
 */
const plain = (text: string): TourLine => ({ text });
/**
 * Covers the one emphasis used repeatedly; the single 'semibold' line in the list is written out
 * as an object instead.
 */
const bold = (text: string): TourLine => ({ text, weight: 'bold' });

/**
 * The array order is the tour order, and an entry's index is the page number that the view
 * reports. The list must hold exactly TOUR_PAGE_COUNT entries, now 12: the controller takes index
 * 11 as the last page, and 'completed' has to sit there for "Done" to appear beside it. Adding or
 * removing a slide therefore means changing that constant too, or the dots, the page numbers and
 * the "Done" label no longer agree with the slides.
 */
export const tourPages: readonly TourPage[] = [
  { kind: 'landing' },
  {
    kind: 'notes',
    heading: 'Points To Note :',
    lines: [
      bold('* Please ensure that, you have proper internet connection.'),
      plain('* Otherwise your attendance will save/sync only in your phone memory.'),
      plain(
        '* If your attendance not synced, go to the Profile Page > take Attendance history > click to sync for syncing the attendance.',
      ),
      bold(
        '* Also, If you adding new students into a class through the portal, you should refresh the Attendance page in the app for the new updations.',
      ),
      plain('* Incase if you face any issues or doubts, just connect the support team.'),
      plain('* For more clarification, you can check the Demo Video.'),
    ],
  },
  {
    kind: 'section',
    title: 'MARK ATTENDANCE',
    icon: CHECK,
    step: 'Step : 1',
    lines: [
      plain('* Select the class, From Period and To Period from the optIons.'),
      plain("(You can't select preselected period.)"),
      plain('* And click in to the mark attendance tab.'),
    ],
    shots: ['assets/images/attendance_1.jpg'],
  },
  {
    kind: 'section',
    title: 'MARK ATTENDANCE',
    icon: CHECK,
    step: 'Step : 2',
    lines: [
      plain('* For updating student list, click to the refresh button.'),
      plain('* Select the Absent students.'),
      plain("* Selected students are shown in the 'Absent students list' box."),
      plain('* You can delete the attendance from the List by click the cancel button.'),
      plain("* There is a option for 'Mark All Absent', incase every students are absent."),
      plain('* Also there is a search buton for searching the student rollnumber.'),
      plain('* You can see the students list in both grid view and list view.'),
    ],
    shots: ['assets/images/attendance_2.jpg', 'assets/images/attendance_3.jpg'],
  },
  {
    kind: 'section',
    title: 'MARK ATTENDANCE',
    icon: CHECK,
    step: 'Step : 3',
    lines: [
      plain('* In this page, you can see the overall  details  of the attendance.'),
      plain('* Enter the Topic.'),
      plain('* SUBMIT'),
    ],
    shots: ['assets/images/attendance_4.jpg', 'assets/images/attendance_5.jpg'],
  },
  {
    kind: 'section',
    title: 'STUDENT LOOKUP',
    icon: LOOKUP,
    step: 'Step : 1',
    lines: [
      plain('* Search the student by using their rollnumber or scan the barcode.'),
      plain('* And click in to the search tab.'),
      plain('* Also you can refresh the page by clicking the refresh button on the topright.'),
    ],
    shots: ['assets/images/lookup1.jpg'],
  },
  {
    kind: 'section',
    title: 'STUDENT LOOKUP',
    icon: LOOKUP,
    step: 'Step : 2',
    lines: [
      plain('* After the searching, you can see the basic informations of the student.'),
      plain('* Then click in to the More Details option, you can see the rest of the informations .'),
      plain(
        '(Details contains :  Personal information, Parent information, Communication address, Permanent address, Academic details, Student summary and Hostel details.)',
      ),
      plain(
        "* On Right Top, 'H' indicates the student is a Hostler and 'D' indicates the student is a Dayscholar .",
      ),
    ],
    shots: ['assets/images/lookup2.jpg', 'assets/images/lookup3.jpg'],
  },
  {
    kind: 'section',
    title: 'STUDENT LOOKUP',
    icon: LOOKUP,
    step: 'Step : 3',
    lines: [
      {
        text: '* You can simply navigate to the next page by scrolling to the right side OR  click the tabs on the top of the details page',
        weight: 'semibold',
      },
      plain('* 1st tab- ACADEMIC DETAILS by semester wise.'),
      plain('* 2nd tab- MARK DETAILS by semster wise'),
    ],
    shots: ['assets/images/lookup4.jpg', 'assets/images/lookup5.jpg'],
  },
  {
    kind: 'section',
    title: 'STUDENT LOOKUP',
    icon: LOOKUP,
    step: 'Step : 4',
    lines: [
      bold('* 3rd tab- CLASS ATTENDANCE.'),
      plain(' You can see the attendance by year wise and month wise.'),
      bold('* 4th tab- HOSTEL ATTENDANCE.'),
      plain(' This also You can see the attendance by year wise and month wise.'),
    ],
    shots: ['assets/images/lookup6.jpg', 'assets/images/lookup7.jpg'],
  },
  {
    kind: 'section',
    title: 'PROFILE PAGE',
    icon: 'assets/images/user_avathar.png',
    lines: [
      plain('* You can see your profile and details.'),
      plain('* Quick Links are available.'),
      plain('* Through this link you can directly navigate to that particular page.'),
      bold('* Quick Links : -'),
      bold('Student Lookup History, Attendance History, Demo Video, About App, Logout.'),
    ],
    shots: ['assets/images/profile.jpg'],
  },
  {
    kind: 'section',
    title: 'ASSIGNED COURSE',
    icon: 'assets/images/assigned_course.png',
    lines: [plain('* You can see the Assigned Courses and students through this tab.')],
    shots: ['assets/images/assigned_course.jpg'],
  },
  { kind: 'completed' },
];

/** Every screenshot the tour shows, in page order. */
export const tourShots: readonly string[] = tourPages.flatMap((p) => (p.kind === 'section' ? p.shots : []));
