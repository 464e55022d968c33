import type { ComponentType } from 'react';
import type { Middleware, RouteDefinition } from './core/navigator';
import { registry, type ClassKey } from './core/registry';
import { AboutAppController } from './pages/about-app/about-app-controller';
import { AboutAppPage } from './pages/about-app/about-app-page';
import { AssignedCourseController } from './pages/assigned-courses/assigned-course-controller';
import { AssignedCoursePage } from './pages/assigned-courses/assigned-course-page';
import {
  AssignedClassStudentController,
  type AssignedClassArgs,
} from './pages/assigned-courses/assigned-course-student-controller';
import { AssignedCourseStudentPage } from './pages/assigned-courses/assigned-course-student-page';
import { AddStudentPage } from './pages/attendance/add-student-page';
import { AttendanceController, type MarkingArgs } from './pages/attendance/attendance-controller';
import { AttendancePage } from './pages/attendance/attendance-page';
import { AttendanceHistoryController } from './pages/attendance-history/attendance-history-controller';
import { AttendanceHistoryPage } from './pages/attendance-history/attendance-history-page';
import {
  AttendanceHistoryDetailsController,
  type HistoryDetailsArgs,
} from './pages/attendance-history/history-details-controller';
import { AttendanceHistoryDetailsPage } from './pages/attendance-history/history-details-page';
import { HomeController } from './pages/home/home-controller';
import { HomePage } from './pages/home/home-page';
import { LoginPage } from './pages/login/login-page';
import { MainHomeController } from './pages/main-home/main-home-controller';
import { MainHomePage } from './pages/main-home/main-home-page';
import { OnBoardingController } from './pages/on-boarding/on-boarding-controller';
import { OnBoardingPage } from './pages/on-boarding/on-boarding-page';
import { ProfileController } from './pages/profile/profile-controller';
import { ProfilePage } from './pages/profile/profile-page';
import { DemoVideoController, type DemoVideoArgs } from './pages/demo-video/demo-video-controller';
import { DemoVideoPage } from './pages/demo-video/demo-video-page';
import { GatePassController } from './pages/gate-pass/gate-pass-controller';
import { GatePassPage } from './pages/gate-pass/gate-pass-page';
import { TimeTableController } from './pages/time-table/time-table-controller';
import { TimeTableDetailsPage } from './pages/time-table/time-table-details-page';
import { TimeTablePage } from './pages/time-table/time-table-page';
import { platform } from './platform';
import { StudentLookUpHistoryController } from './pages/student-lookup/student-lookup-history-controller';
import { StudentLookUpHistoryPage } from './pages/student-lookup/student-lookup-history-page';
import { StudentLookUpSearchController } from './pages/student-lookup/student-lookup-search-controller';
import { StudentLookupSearchPage } from './pages/student-lookup/student-lookup-search-page';
import { PassDetailsController, type PassDetailsArgs } from './pages/passes/pass-details-controller';
import { PassDetailsPage } from './pages/passes/pass-details-page';
import { PassListController } from './pages/passes/pass-list-controller';
import { PassListPage } from './pages/passes/pass-list-page';
import { LoginMiddleware } from './service/login-middleware';
import type { ClassDayArgs, StudentDetailsArgs } from './pages/student-details/student-details-args';
import { ClassAttendanceDetailsController } from './pages/student-details/class-attendance-details-controller';
import { ClassAttendanceDetailsPage } from './pages/student-details/class-attendance-details-page';
import { StudentDetailsController } from './pages/student-details/student-details-controller';
import { StudentDetailsPage } from './pages/student-details/student-details-page';

export type { StudentDetailsArgs } from './pages/student-details/student-details-args';

/**
 * Every route with the arguments it is opened with (`undefined`: none). `router.open(name,
 * args)` checks both against this map.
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
  '/student_lookup_history_page': { readonly routes: string } | undefined;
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

/** One route: its screen, what a visit registers (its controller), guards and transition. */
export interface Route<N extends RouteName> {
  /** A route whose screen is not built yet shows an empty page. */
  readonly page?: ComponentType;
  /** Registers the visit's controller, made with the visit's arguments. */
  register?(args: RouteArgs[N]): void;
  readonly guards?: readonly Middleware[];
  readonly transition?: 'none' | 'default';
  /** Opened by naming it in the address: only static screens, needing no session or arguments. */
  readonly addressable?: true;
}

/** Registers `create` as the visit's controller, made at its first lookup. */
function lazy<T extends object>(type: ClassKey<T>, create: () => T): void {
  registry.lazyPut(type, create);
}

/** The route table, in its fixed order. */
export const routes: { readonly [N in RouteName]: Route<N> } = {
  '/initial': { guards: [new LoginMiddleware()], page: LoginPage },
  '/home_page': { page: HomePage, register: () => lazy(HomeController, () => new HomeController()) },
  '/main_home_page': {
    page: MainHomePage,
    register: () => lazy(MainHomeController, () => new MainHomeController()),
  },
  // Both marking screens share one controller: whichever is entered first makes it.
  '/attentance_page': {
    page: AttendancePage,
    transition: 'default',
    register: (args) => lazy(AttendanceController, () => new AttendanceController(args)),
  },
  '/add_Student_page': {
    page: AddStudentPage,
    register: (args) => lazy(AttendanceController, () => new AttendanceController(args)),
  },
  '/student_details_page': {
    page: StudentDetailsPage,
    register: (args) => lazy(StudentDetailsController, () => new StudentDetailsController(args)),
  },
  '/student_lookup_search_page': {
    page: StudentLookupSearchPage,
    register: () => lazy(StudentLookUpSearchController, () => new StudentLookUpSearchController()),
  },
  '/class_attentance_details_page': {
    page: ClassAttendanceDetailsPage,
    register: (args) =>
      lazy(ClassAttendanceDetailsController, () => new ClassAttendanceDetailsController(args)),
  },
  '/profile_page': {
    page: ProfilePage,
    register: () => lazy(ProfileController, () => new ProfileController()),
  },
  '/student_lookup_history_page': {
    page: StudentLookUpHistoryPage,
    register: (args) =>
      lazy(StudentLookUpHistoryController, () => new StudentLookUpHistoryController(args?.routes ?? null)),
  },
  '/attentance_history_page': {
    page: AttendanceHistoryPage,
    register: () => lazy(AttendanceHistoryController, () => new AttendanceHistoryController()),
  },
  '/assigned_course_page': {
    page: AssignedCoursePage,
    register: () => lazy(AssignedCourseController, () => new AssignedCourseController()),
  },
  '/about_app_page': {
    page: AboutAppPage,
    register: () => lazy(AboutAppController, () => new AboutAppController()),
  },
  // Made as soon as the route is entered.
  '/assined_class_student_page': {
    page: AssignedCourseStudentPage,
    register: (args) =>
      registry.put(AssignedClassStudentController, new AssignedClassStudentController(args)),
  },
  '/asttentance_history_detail_page': {
    page: AttendanceHistoryDetailsPage,
    register: (args) =>
      registry.put(AttendanceHistoryDetailsController, new AttendanceHistoryDetailsController(args)),
  },
  '/time_table_page': {
    page: TimeTablePage,
    register: () => lazy(TimeTableController, () => new TimeTableController()),
    addressable: true,
  },
  '/time_table_details_page': { page: TimeTableDetailsPage, addressable: true },
  '/gate_pass_page': {
    page: GatePassPage,
    register: () => lazy(GatePassController, () => new GatePassController()),
    addressable: true,
  },
  '/pass_list_page': {
    page: PassListPage,
    register: () => lazy(PassListController, () => new PassListController()),
  },
  '/pass_details_page': {
    page: PassDetailsPage,
    register: (args) => lazy(PassDetailsController, () => new PassDetailsController(args)),
  },
  '/demo_video_page': {
    page: DemoVideoPage,
    register: (args) =>
      lazy(DemoVideoController, () => new DemoVideoController(args, platform().videoPlayer)),
  },
  '/on_boarding_page': {
    page: OnBoardingPage,
    register: () => lazy(OnBoardingController, () => new OnBoardingController()),
  },
};

/** Every route name, in the table's order. */
export const routeNames = Object.keys(routes) as RouteName[];

/** The table as the navigator takes it. */
export const routeTable: readonly RouteDefinition[] = routeNames.map((name) => ({
  name,
  transition: 'none',
  ...(routes[name] as Route<RouteName>),
}));

/** The routes the address may name. */
export const addressableRoutes: ReadonlySet<string> = new Set(
  routeNames.filter((n) => routes[n].addressable),
);

export function pageOf(name: string): ComponentType | undefined {
  return (routes as Partial<Record<string, Route<RouteName>>>)[name]?.page;
}
