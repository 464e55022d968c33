import { type RouteDefinition } from './core/navigator';
import { Feature, prefetch, screen, type Route } from './core/feature';
import { LoginPage } from './pages/login/login-page';
import type { RouteArgs, RouteName } from './route-args';
import { LoginMiddleware } from './service/login-middleware';
import { preferences } from './data/preferences';

export type { RouteArgs, RouteName } from './route-args';

// One chunk per feature folder, fetched at its first visit (or by the prefetch below).
const mainHome = new Feature(() => import('./pages/main-home/feature'));
const classPicker = new Feature(() => import('./pages/class-picker/feature'));
const attendance = new Feature(() => import('./pages/attendance/feature'));
const attendanceHistory = new Feature(() => import('./pages/attendance-history/feature'));
const assignedCourses = new Feature(() => import('./pages/assigned-courses/feature'));
const profile = new Feature(() => import('./pages/profile/feature'));
const aboutApp = new Feature(() => import('./pages/about-app/feature'));
const onBoarding = new Feature(() => import('./pages/on-boarding/feature'));
const studentLookup = new Feature(() => import('./pages/student-lookup/feature'));
const studentDetails = new Feature(() => import('./pages/student-details/feature'));
const passes = new Feature(() => import('./pages/passes/feature'));
const timeTable = new Feature(() => import('./pages/time-table/feature'));
const gatePassSample = new Feature(() => import('./pages/gate-pass-sample/feature'));
const demoVideo = new Feature(() => import('./pages/demo-video/feature'));

/**
 * The route table, in its fixed order: every name of `RouteArgs` with its screen and the
 * controller a visit makes with the visit's arguments.
 */
export const routes: { readonly [N in RouteName]: Route<RouteArgs[N]> } = {
  '/initial': { guards: [new LoginMiddleware()], page: LoginPage },
  '/home_page': screen(classPicker, 'ClassPickerPage', 'ClassPickerController'),
  '/main_home_page': screen(mainHome, 'MainHomePage', 'MainHomeController'),
  // Both marking screens share one controller.
  '/attentance_page': screen(attendance, 'AttendancePage', 'AttendanceController', {
    transition: 'default',
  }),
  '/add_Student_page': screen(attendance, 'AddStudentPage', 'AttendanceController'),
  '/student_details_page': screen(studentDetails, 'StudentDetailsPage', 'StudentDetailsController'),
  '/student_lookup_search_page': screen(
    studentLookup,
    'StudentLookupSearchPage',
    'StudentLookupSearchController',
  ),
  '/class_attentance_details_page': screen(
    studentDetails,
    'ClassAttendanceDetailsPage',
    'ClassAttendanceDetailsController',
  ),
  '/profile_page': screen(profile, 'ProfilePage', 'ProfileController'),
  '/student_lookup_history_page': screen(
    studentLookup,
    'StudentLookupHistoryPage',
    'StudentLookupHistoryController',
  ),
  '/attentance_history_page': screen(
    attendanceHistory,
    'AttendanceHistoryPage',
    'AttendanceHistoryController',
  ),
  '/assigned_course_page': screen(assignedCourses, 'AssignedCoursePage', 'AssignedCourseController'),
  '/about_app_page': screen(aboutApp, 'AboutAppPage', 'AboutAppController'),
  '/assined_class_student_page': screen(
    assignedCourses,
    'AssignedCourseStudentPage',
    'AssignedClassStudentController',
    { made: 'at-entry' },
  ),
  '/asttentance_history_detail_page': screen(
    attendanceHistory,
    'AttendanceHistoryDetailsPage',
    'AttendanceHistoryDetailsController',
    { made: 'at-entry' },
  ),
  '/time_table_page': screen(timeTable, 'TimeTablePage', 'TimeTableController', {
    addressable: true,
  }),
  '/time_table_details_page': screen(timeTable, 'TimeTableDetailsPage', null, {
    addressable: true,
  }),
  '/gate_pass_page': screen(gatePassSample, 'GatePassSamplePage', 'GatePassSampleController', {
    addressable: true,
  }),
  '/pass_list_page': screen(passes, 'PassListPage', 'PassListController'),
  '/pass_details_page': screen(passes, 'PassDetailsPage', 'PassDetailsController'),
  '/demo_video_page': screen(demoVideo, 'DemoVideoPage', 'DemoVideoController'),
  '/on_boarding_page': screen(onBoarding, 'OnBoardingPage', 'OnBoardingController'),
};

/** Every route name, in the table's order. */
export const routeNames = Object.keys(routes) as RouteName[];

/** The table as the navigator takes it. */
export const routeTable: readonly RouteDefinition[] = routeNames.map((name) => ({
  name,
  transition: 'none',
  ...(routes[name] as Route<unknown>),
}));

/** The routes the address may name. */
export const addressableRoutes: ReadonlySet<string> = new Set(
  routeNames.filter((n) => routes[n].addressable),
);

export function pageOf(name: string): Route<unknown>['page'] | undefined {
  return (routes as Partial<Record<string, Route<unknown>>>)[name]?.page;
}

/** Every feature of the table, in the order of their first route. */
const features: readonly Feature<unknown>[] = [
  ...new Set(routeNames.flatMap((name) => routes[name].feature ?? [])),
];

/** Loads every feature's chunk (tests: routes then register their controllers at once). */
export async function loadFeatures(): Promise<void> {
  await Promise.all(features.map((f) => f.load()));
}

/** How long the main home is left to itself before the other chunks are fetched. */
const PREFETCH_PAUSE_MS = 2000;

/**
 * Loads the chunks the member is likely to need next while nothing else goes on: from the
 * sign-in screen the main home and, until it has been seen, the tour; from the main home every
 * feature (after a pause, so that its pictures and pass counts are not kept waiting behind
 * them), so that the first tap on a tile does not wait for the network.
 */
export function prefetchAfter(name: string): void {
  // The tour only before it has been seen: on a sign-in's return leg its chunk would compete
  // with the sign-in's own requests.
  if (name === '/initial')
    prefetch(preferences.tourSeen.get() === null ? [mainHome, onBoarding] : [mainHome]);
  else if (name === '/main_home_page') prefetch(features, PREFETCH_PAUSE_MS);
}
