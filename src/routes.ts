import type { ComponentType } from 'react';
import type { RouteDefinition } from './core/navigator';
import { Routes } from './core/route-names';
import { LoginMiddleware } from './middleware/login-middleware';

/** A route with its screen; a route whose screen is not built yet shows an empty page. */
export interface AppRoute extends RouteDefinition {
  readonly page?: ComponentType;
}

/** The route table, in its fixed order. */
export const routeTable: readonly AppRoute[] = [
  { name: Routes.initial, transition: 'none', guards: [new LoginMiddleware()] },
  { name: Routes.homePage, transition: 'none' },
  { name: Routes.mainHomePage, transition: 'none' },
  { name: Routes.attentancePage, transition: 'default' },
  { name: Routes.addStudentPage, transition: 'none' },
  { name: Routes.studentDetailsPage, transition: 'none' },
  { name: Routes.studentLookupSearchPage, transition: 'none' },
  { name: Routes.classAttentanceDetailsPage, transition: 'none' },
  { name: Routes.profilePage, transition: 'none' },
  { name: Routes.studentLookupHistoryPage, transition: 'none' },
  { name: Routes.attentanceHistoryPage, transition: 'none' },
  { name: Routes.assignedCoursePage, transition: 'none' },
  { name: Routes.aboutAppPage, transition: 'none' },
  { name: Routes.assinedClassStudentPage, transition: 'none' },
  { name: Routes.asttentanceHistoryDetailPage, transition: 'none' },
  { name: Routes.timeTablePage, transition: 'none' },
  { name: Routes.timeTableDetailsPage, transition: 'none' },
  { name: Routes.gatePassPage, transition: 'none' },
  { name: Routes.passListPage, transition: 'none' },
  { name: Routes.passDetailsPage, transition: 'none' },
  { name: Routes.demoVideoPage, transition: 'none' },
  { name: Routes.onBoardingPage, transition: 'none' },
];

const byName = new Map(routeTable.map((r) => [r.name, r]));

export function pageOf(name: string): ComponentType | undefined {
  return byName.get(name)?.page;
}
