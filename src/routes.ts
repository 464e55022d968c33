import type { ComponentType } from 'react';
import type { RouteDefinition } from './core/navigator';
import { Routes } from './core/route-names';
import { LoginMiddleware } from './middleware/login-middleware';
import { LoginPage } from './pages/login/login-page';
import { MainHomeBinding } from './pages/main-home/main-home-binding';
import { MainHomePage } from './pages/main-home/main-home-page';
import { AddStudentPage } from './pages/add-student/add-student-page';
import { AttentanceBinding } from './pages/attentance/attentance-binding';
import { AttentancePage } from './pages/attentance/attentance-page';
import { HomeBinding } from './pages/home/home-binding';
import { HomePage } from './pages/home/home-page';
import { AboutAppBinding } from './pages/about-app/about-app-binding';
import { AboutAppPage } from './pages/about-app/about-app-page';
import { OnBoardingBinding } from './pages/on-boarding/on-boarding-binding';
import { OnBoardingPage } from './pages/on-boarding/on-boarding-page';
import { ProfileBinding } from './pages/profile/profile-binding';
import { ProfilePage } from './pages/profile/profile-page';
import { AssignedCourseBinding } from './pages/assigned-course/assigned-course-binding';
import { AssignedCoursePage } from './pages/assigned-course/assigned-course-page';
import { AssignedClassStudenteBinding } from './pages/assigned-course-student/assigned-course-student-binding';
import { AssignedCourseStudentPage } from './pages/assigned-course-student/assigned-course-student-page';
import { AttentanceHistoryBinding } from './pages/attentance-history/attentance-history-binding';
import { AttentanceHistoryPage } from './pages/attentance-history/attentance-history-page';
import { AttentanceHistoryDetailsBinding } from './pages/attentance-history-details/attentance-history-details-binding';
import { AttentanceHistoryDetailsPage } from './pages/attentance-history-details/attentance-history-details-page';
import { GatePassBinding } from './pages/gate-pass/gate-pass-binding';
import { GatePassPage } from './pages/gate-pass/gate-pass-page';
import { TimeTableBinding } from './pages/time-table/time-table-binding';
import { TimeTableDetailsPage } from './pages/time-table/time-table-details-page';
import { TimeTablePage } from './pages/time-table/time-table-page';
import { DemoVideoBinding } from './pages/demo-video/demo-video-binding';
import { DemoVideoPage } from './pages/demo-video/demo-video-page';

/** A route with its screen; a route whose screen is not built yet shows an empty page. */
export interface AppRoute extends RouteDefinition {
  readonly page?: ComponentType;
  /** Opened by naming it in the address: only static screens, needing no session or arguments. */
  readonly addressable?: true;
}

/** The route table, in its fixed order. */
export const routeTable: readonly AppRoute[] = [
  { name: Routes.initial, transition: 'none', guards: [new LoginMiddleware()], page: LoginPage },
  { name: Routes.homePage, transition: 'none', binding: () => new HomeBinding(), page: HomePage },
  {
    name: Routes.mainHomePage,
    transition: 'none',
    binding: () => new MainHomeBinding(),
    page: MainHomePage,
  },
  {
    name: Routes.attentancePage,
    transition: 'default',
    binding: () => new AttentanceBinding(),
    page: AttentancePage,
  },
  {
    name: Routes.addStudentPage,
    transition: 'none',
    binding: () => new AttentanceBinding(),
    page: AddStudentPage,
  },
  { name: Routes.studentDetailsPage, transition: 'none' },
  { name: Routes.studentLookupSearchPage, transition: 'none' },
  { name: Routes.classAttentanceDetailsPage, transition: 'none' },
  { name: Routes.profilePage, transition: 'none', binding: () => new ProfileBinding(), page: ProfilePage },
  { name: Routes.studentLookupHistoryPage, transition: 'none' },
  {
    name: Routes.attentanceHistoryPage,
    transition: 'none',
    binding: () => new AttentanceHistoryBinding(),
    page: AttentanceHistoryPage,
  },
  {
    name: Routes.assignedCoursePage,
    transition: 'none',
    binding: () => new AssignedCourseBinding(),
    page: AssignedCoursePage,
  },
  { name: Routes.aboutAppPage, transition: 'none', binding: () => new AboutAppBinding(), page: AboutAppPage },
  {
    name: Routes.assinedClassStudentPage,
    transition: 'none',
    binding: () => new AssignedClassStudenteBinding(),
    page: AssignedCourseStudentPage,
  },
  {
    name: Routes.asttentanceHistoryDetailPage,
    transition: 'none',
    binding: () => new AttentanceHistoryDetailsBinding(),
    page: AttentanceHistoryDetailsPage,
  },
  {
    name: Routes.timeTablePage,
    transition: 'none',
    binding: () => new TimeTableBinding(),
    page: TimeTablePage,
    addressable: true,
  },
  { name: Routes.timeTableDetailsPage, transition: 'none', page: TimeTableDetailsPage, addressable: true },
  {
    name: Routes.gatePassPage,
    transition: 'none',
    binding: () => new GatePassBinding(),
    page: GatePassPage,
    addressable: true,
  },
  { name: Routes.passListPage, transition: 'none' },
  { name: Routes.passDetailsPage, transition: 'none' },
  {
    name: Routes.demoVideoPage,
    transition: 'none',
    binding: () => new DemoVideoBinding(),
    page: DemoVideoPage,
  },
  {
    name: Routes.onBoardingPage,
    transition: 'none',
    binding: () => new OnBoardingBinding(),
    page: OnBoardingPage,
  },
];

/** The routes the address may name. */
export const addressableRoutes: ReadonlySet<string> = new Set(
  routeTable.filter((r) => r.addressable).map((r) => r.name),
);

const byName = new Map(routeTable.map((r) => [r.name, r]));

export function pageOf(name: string): ComponentType | undefined {
  return byName.get(name)?.page;
}
