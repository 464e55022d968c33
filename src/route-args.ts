// Every route's name and the arguments it is opened with. It imports nothing, so the navigator,
// the page bindings and every controller can name a route without pulling the route table (and
// through it every page) into their types.

/** The marking a visit of the marking screens makes: whose class, which periods. */
export interface MarkingArgs {
  readonly stId: string;
  readonly classId: string;
  readonly periodFrom: string;
  readonly periodTo: string;
}

/** The screens that open the student details, as they name themselves. */
export type StudentDetailsSender =
  | 'mark_attendance'
  | 'lookup_history'
  | 'assigned_class_student'
  | 'attendance_history_deatils'
  | 'quick_search';

/** The student details screen: whose, and which screen opened it. */
export interface StudentDetailsArgs {
  readonly roll_num: string | null;
  readonly bch_id: string | null;
  readonly routes: StudentDetailsSender;
}

/** One day of the class month: the day ("2024-3-5"), the student and the day's counts. */
export interface ClassDayArgs {
  readonly date: string;
  readonly roll_num: string;
  readonly present: number;
  readonly absent: number;
}

/** The screens that open the lookup history; its back action returns there. */
export type LookupHistorySender = 'profile' | 'lookup';

export interface LookupHistoryArgs {
  readonly routes: LookupHistorySender;
}

/** The assigned class whose students the screen shows. */
export interface AssignedClassArgs {
  readonly class_id: string | null;
}

/** The logged marking the screen shows. */
export interface HistoryDetailsArgs {
  readonly class_id: string | null;
  readonly logid: string;
}

/** The pass as the list hands it over; every value a text or null. */
export interface PassDetailsArgs {
  /** The pass application's id (`student_pass_id`). */
  readonly pass_id: string | null;
  /** "Yes" for a hostel student. */
  readonly hostler: string | null;
  /** The day type (`pass_type`). */
  readonly passType: string | null;
  readonly rollnum: string | null;
  readonly remarks: string | null;
  readonly name: string | null;
  /** The day, two blanks and the start time. */
  readonly pass_date_from: string | null;
  /** Where the pass stands in the approval chain (`student_pass_status`). */
  readonly level_status: string | null;
  /** The day, one blank and the end time. */
  readonly pass_date_to: string | null;
  /** The photo address. */
  readonly avthar: string | null;
}

/** The screen the demo video's back action returns to: where it was opened from. */
export interface DemoVideoArgs {
  readonly page: '/profile_page' | '/on_boarding_page';
}

/**
 * Every route with the arguments it is opened with (`undefined`: none), in the table's order.
 * `router.open(name, args)` checks both against this map; `src/routes.ts` must give each a screen.
 */
export interface RouteArgs {
  '/initial': undefined;
  '/home_page': undefined;
  '/main_home_page': undefined;
  /** Opened above the add-students screen, whose marking it shows. */
  '/attentance_page': MarkingArgs | undefined;
  '/add_Student_page': MarkingArgs;
  '/student_details_page': StudentDetailsArgs;
  '/student_lookup_search_page': undefined;
  '/class_attentance_details_page': ClassDayArgs;
  '/profile_page': undefined;
  '/student_lookup_history_page': LookupHistoryArgs | undefined;
  '/attentance_history_page': undefined;
  '/assigned_course_page': undefined;
  '/about_app_page': undefined;
  '/assined_class_student_page': AssignedClassArgs;
  '/asttentance_history_detail_page': HistoryDetailsArgs;
  '/time_table_page': undefined;
  '/time_table_details_page': undefined;
  '/gate_pass_page': undefined;
  '/pass_list_page': undefined;
  '/pass_details_page': PassDetailsArgs;
  '/demo_video_page': DemoVideoArgs;
  '/on_boarding_page': undefined;
}

export type RouteName = keyof RouteArgs;
