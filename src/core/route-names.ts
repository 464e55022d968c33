/** Route names, exactly as the screens use them. */
export const Routes = {
  initial: '/initial',
  homePage: '/home_page',
  mainHomePage: '/main_home_page',
  attentancePage: '/attentance_page',
  addStudentPage: '/add_Student_page',
  studentDetailsPage: '/student_details_page',
  studentLookupSearchPage: '/student_lookup_search_page',
  classAttentanceDetailsPage: '/class_attentance_details_page',
  profilePage: '/profile_page',
  studentLookupHistoryPage: '/student_lookup_history_page',
  attentanceHistoryPage: '/attentance_history_page',
  assignedCoursePage: '/assigned_course_page',
  aboutAppPage: '/about_app_page',
  assinedClassStudentPage: '/assined_class_student_page',
  asttentanceHistoryDetailPage: '/asttentance_history_detail_page',
  timeTablePage: '/time_table_page',
  timeTableDetailsPage: '/time_table_details_page',
  gatePassPage: '/gate_pass_page',
  passListPage: '/pass_list_page',
  passDetailsPage: '/pass_details_page',
  demoVideoPage: '/demo_video_page',
  onBoardingPage: '/on_boarding_page',
} as const;

/**
 * The union of the path strings above, not of the property names: '/home_page' fits, 'homePage'
 * does not. It depends on `as const`, without which each value would widen to string and any text
 * would be accepted. A route added to the object joins the union by itself, and spelling and case
 * must match exactly.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
