import { createElement, lazy as lazyComponent, useState, type ComponentType } from 'react';
import { router, type Middleware, type RouteDefinition } from './core/navigator';
import { registry, type ClassKey } from './core/registry';
import { LoginPage } from './pages/login/login-page';
import type { MarkingArgs } from './pages/attendance/attendance-controller';
import type { AssignedClassArgs } from './pages/assigned-courses/assigned-course-student-controller';
import type { HistoryDetailsArgs } from './pages/attendance-history/history-details-controller';
import type { PassDetailsArgs } from './pages/passes/pass-details-controller';
import type { DemoVideoArgs } from './pages/demo-video/demo-video-controller';
import { platform } from './platform';
import type { ClassDayArgs, StudentDetailsArgs } from './pages/student-details/student-details-args';
import { systemClock, whenIdle } from './platform/clock';
import { log } from './platform/log';
import { LoginMiddleware } from './service/login-middleware';
import { preferences } from './data/preferences';

/**
 * A feature folder as a chunk of its own, loaded at its first visit or before by a prefetch.
 * Only the sign-in screen is in the start-up chunk.
 */
export class Feature<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // Not kept: the next visit tries again (the connection may be back).
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `apply` with the module: at once when it is loaded, else when it is, registering under
   * the route entry that asked (its page waits for the same load).
   */
  whenLoaded(apply: (module: M) => void): void {
    if (this.module) return apply(this.module);
    const owner = registry.currentOwner;
    this.load().then(
      (module) => {
        if (!owner) return apply(module);
        // A visit that left while its screen loaded registers nothing: its controller would
        // never be closed, and the next visit, whose own registration is then ignored, would
        // get it with the old visit's arguments.
        if (!router.stack.some((entry) => entry.key === owner)) return;
        registry.withOwner(owner, () => apply(module));
      },
      (error: unknown) => log.debug('screen not loaded', (error as Error).name),
    );
  }

  /**
   * A screen of the feature, drawn once the chunk is loaded. A failed load is tried again
   * every few seconds (the app shows its loader meanwhile) rather than breaking the app.
   */
  page(pick: (module: M) => ComponentType): ComponentType {
    const Lazy = lazyComponent(async () => ({ default: pick(await this.loadUntilLoaded()) }));
    // A loaded chunk's screen is drawn at once: through `lazy` it suspends for a tick even then,
    // and React holds a boundary's content back for up to 300 ms after showing its fallback.
    // Chosen once per mount, so a page never changes type under its state.
    const FeaturePage = () => {
      const [loaded] = useState(() => (this.module ? pick(this.module) : null));
      return createElement(loaded ?? Lazy);
    };
    return FeaturePage;
  }

  private async loadUntilLoaded(): Promise<M> {
    for (;;) {
      try {
        return await this.load();
      } catch {
        await new Promise((retry) => systemClock.setTimeout(() => retry(undefined), RETRY_MS));
      }
    }
  }
}

/** How long a screen whose chunk failed to load waits before trying again. */
const RETRY_MS = 3000;

const feature = <M>(importer: () => Promise<M>) => new Feature(importer);
const mainHome = feature(() => import('./pages/main-home/feature'));
const home = feature(() => import('./pages/home/feature'));
const attendance = feature(() => import('./pages/attendance/feature'));
const attendanceHistory = feature(() => import('./pages/attendance-history/feature'));
const assignedCourses = feature(() => import('./pages/assigned-courses/feature'));
const profile = feature(() => import('./pages/profile/feature'));
const aboutApp = feature(() => import('./pages/about-app/feature'));
const onBoarding = feature(() => import('./pages/on-boarding/feature'));
const studentLookup = feature(() => import('./pages/student-lookup/feature'));
const studentDetails = feature(() => import('./pages/student-details/feature'));
const passes = feature(() => import('./pages/passes/feature'));
const timeTable = feature(() => import('./pages/time-table/feature'));
const gatePass = feature(() => import('./pages/gate-pass/feature'));
const demoVideo = feature(() => import('./pages/demo-video/feature'));
const features: readonly Feature<unknown>[] = [
  mainHome,
  onBoarding,
  home,
  attendance,
  attendanceHistory,
  assignedCourses,
  profile,
  aboutApp,
  studentLookup,
  studentDetails,
  passes,
  timeTable,
  gatePass,
  demoVideo,
];

/** Loads every feature's chunk (tests: routes then register their controllers at once). */
export async function loadFeatures(): Promise<void> {
  await Promise.all(features.map((f) => f.load()));
}

/**
 * Loads the chunks the member is likely to need next while nothing else goes on: from the
 * sign-in screen the main home and, until it has been seen, the tour; from the main home every
 * feature, so that the first tap on a tile does not wait for the network. One chunk per idle
 * moment, so that their start-up never holds the screen up; on the main home only after a
 * pause, so that its pictures and pass counts are not kept waiting behind them.
 */
export function prefetchAfter(name: string): void {
  // The tour only before it has been seen: on a sign-in's return leg its chunk would compete
  // with the sign-in's own requests.
  const atStart = preferences.tourSeen.get() === null ? [mainHome, onBoarding] : [mainHome];
  const next = name === '/initial' ? atStart : name === '/main_home_page' ? features : [];
  const loadNext = (i: number): void => {
    if (i >= next.length) return;
    next[i]!.load().then(
      () => whenIdle(() => loadNext(i + 1)),
      () => undefined,
    );
  };
  if (name === '/main_home_page')
    systemClock.setTimeout(() => whenIdle(() => loadNext(0)), PREFETCH_PAUSE_MS);
  else loadNext(0);
}

/** How long the main home is left to itself before the other chunks are fetched. */
const PREFETCH_PAUSE_MS = 2000;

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
  '/home_page': {
    page: home.page((m) => m.HomePage),
    register: () => home.whenLoaded((m) => lazy(m.HomeController, () => new m.HomeController())),
  },
  '/main_home_page': {
    page: mainHome.page((m) => m.MainHomePage),
    register: () => mainHome.whenLoaded((m) => lazy(m.MainHomeController, () => new m.MainHomeController())),
  },
  // Both marking screens share one controller: whichever is entered first makes it.
  '/attentance_page': {
    page: attendance.page((m) => m.AttendancePage),
    transition: 'default',
    register: (args) =>
      attendance.whenLoaded((m) => lazy(m.AttendanceController, () => new m.AttendanceController(args))),
  },
  '/add_Student_page': {
    page: attendance.page((m) => m.AddStudentPage),
    register: (args) =>
      attendance.whenLoaded((m) => lazy(m.AttendanceController, () => new m.AttendanceController(args))),
  },
  '/student_details_page': {
    page: studentDetails.page((m) => m.StudentDetailsPage),
    register: (args) =>
      studentDetails.whenLoaded((m) =>
        lazy(m.StudentDetailsController, () => new m.StudentDetailsController(args)),
      ),
  },
  '/student_lookup_search_page': {
    page: studentLookup.page((m) => m.StudentLookupSearchPage),
    register: () =>
      studentLookup.whenLoaded((m) =>
        lazy(m.StudentLookUpSearchController, () => new m.StudentLookUpSearchController()),
      ),
  },
  '/class_attentance_details_page': {
    page: studentDetails.page((m) => m.ClassAttendanceDetailsPage),
    register: (args) =>
      studentDetails.whenLoaded((m) =>
        lazy(m.ClassAttendanceDetailsController, () => new m.ClassAttendanceDetailsController(args)),
      ),
  },
  '/profile_page': {
    page: profile.page((m) => m.ProfilePage),
    register: () => profile.whenLoaded((m) => lazy(m.ProfileController, () => new m.ProfileController())),
  },
  '/student_lookup_history_page': {
    page: studentLookup.page((m) => m.StudentLookUpHistoryPage),
    register: (args) =>
      studentLookup.whenLoaded((m) =>
        lazy(
          m.StudentLookUpHistoryController,
          () => new m.StudentLookUpHistoryController(args?.routes ?? null),
        ),
      ),
  },
  '/attentance_history_page': {
    page: attendanceHistory.page((m) => m.AttendanceHistoryPage),
    register: () =>
      attendanceHistory.whenLoaded((m) =>
        lazy(m.AttendanceHistoryController, () => new m.AttendanceHistoryController()),
      ),
  },
  '/assigned_course_page': {
    page: assignedCourses.page((m) => m.AssignedCoursePage),
    register: () =>
      assignedCourses.whenLoaded((m) =>
        lazy(m.AssignedCourseController, () => new m.AssignedCourseController()),
      ),
  },
  '/about_app_page': {
    page: aboutApp.page((m) => m.AboutAppPage),
    register: () => aboutApp.whenLoaded((m) => lazy(m.AboutAppController, () => new m.AboutAppController())),
  },
  // Made as soon as the route is entered.
  '/assined_class_student_page': {
    page: assignedCourses.page((m) => m.AssignedCourseStudentPage),
    register: (args) =>
      assignedCourses.whenLoaded((m) =>
        registry.put(m.AssignedClassStudentController, new m.AssignedClassStudentController(args)),
      ),
  },
  '/asttentance_history_detail_page': {
    page: attendanceHistory.page((m) => m.AttendanceHistoryDetailsPage),
    register: (args) =>
      attendanceHistory.whenLoaded((m) =>
        registry.put(m.AttendanceHistoryDetailsController, new m.AttendanceHistoryDetailsController(args)),
      ),
  },
  '/time_table_page': {
    page: timeTable.page((m) => m.TimeTablePage),
    register: () =>
      timeTable.whenLoaded((m) => lazy(m.TimeTableController, () => new m.TimeTableController())),
    addressable: true,
  },
  '/time_table_details_page': { page: timeTable.page((m) => m.TimeTableDetailsPage), addressable: true },
  '/gate_pass_page': {
    page: gatePass.page((m) => m.GatePassPage),
    register: () => gatePass.whenLoaded((m) => lazy(m.GatePassController, () => new m.GatePassController())),
    addressable: true,
  },
  '/pass_list_page': {
    page: passes.page((m) => m.PassListPage),
    register: () => passes.whenLoaded((m) => lazy(m.PassListController, () => new m.PassListController())),
  },
  '/pass_details_page': {
    page: passes.page((m) => m.PassDetailsPage),
    register: (args) =>
      passes.whenLoaded((m) => lazy(m.PassDetailsController, () => new m.PassDetailsController(args))),
  },
  '/demo_video_page': {
    page: demoVideo.page((m) => m.DemoVideoPage),
    register: (args) =>
      demoVideo.whenLoaded((m) =>
        lazy(m.DemoVideoController, () => new m.DemoVideoController(args, platform().videoPlayer)),
      ),
  },
  '/on_boarding_page': {
    page: onBoarding.page((m) => m.OnBoardingPage),
    register: () =>
      onBoarding.whenLoaded((m) => lazy(m.OnBoardingController, () => new m.OnBoardingController())),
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
