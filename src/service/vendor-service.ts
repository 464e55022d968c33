import { call, decodeBody, send } from './answer';
import type {
  AdvisorAnswer,
  AdvisorRequest,
  ArrearAnswer,
  AssignedClassAnswer,
  AssignedClassRequest,
  AutoCompleteAnswer,
  AutoCompleteRequest,
  CampusApprovalConfigAnswer,
  CampusApprovalConfigRequest,
  CampusInfoAnswer,
  CampusInfoRequest,
  CgpaAnswer,
  ChiefWardenAnswer,
  ChiefWardenRequest,
  ClassAttendanceAnswer,
  DailyAttendanceAnswer,
  DailyAttendanceRequest,
  DistrictAnswer,
  DistrictRequest,
  GatePassListAnswer,
  GatePassListRequest,
  GradeListAnswer,
  GradeListRequest,
  HostelCampusInfoAnswer,
  HostelAttendanceAnswer,
  HostelDetailsAnswer,
  LeaveAnswer,
  LeaveRequest,
  MarkAttendanceAnswer,
  MarkAttendanceRequest,
  MarkListAnswer,
  MarkListRequest,
  MonthlyAttendanceRequest,
  ParentInfoAnswer,
  PassApprovalAnswer,
  PassApprovalRequest,
  PassCountAnswer,
  PassLevelAnswer,
  PassLevelRequest,
  RollNoRequest,
  SgpaAnswer,
  SgpaRequest,
  StateAnswer,
  StateRequest,
  StudentAnswer,
  StudentCategoryAnswer,
  StudentsAnswer,
  StudentsRequest,
} from './types';

/**
 * Every backend call besides the sign-in's. Each method posts its map to its path and resolves
 * with the decoded answer object; it rejects when there was no answer (the client has already
 * told its listeners, which show the no-network snack bar or end the session) or when the body
 * is not a JSON object.
 */
export class VendorService {
  /** Start-up registers the service through this; it has nothing to prepare. */
  init(): Promise<VendorService> {
    return Promise.resolve(this);
  }

  // ---- Classes and attendance ----

  /** The member's classes: `assinged_batches` (`Batches`). */
  getAssignedClass(params: AssignedClassRequest): Promise<AssignedClassAnswer> {
    return call('getassignedclass', params);
  }

  /** A class list: `Student_details` (`Student`). */
  getStudents(params: StudentsRequest): Promise<StudentsAnswer> {
    return call('getassignedstudents', params);
  }

  /** Sends a marking: `data.student`, the students the backend stored. */
  markAttendance(params: MarkAttendanceRequest): Promise<MarkAttendanceAnswer> {
    return call('markattendance', params);
  }

  // ---- Student lookup ----

  /** Search suggestions: `Student_details` (`StudentDetails`); null when the body is empty. */
  async getAutoCompleteResult(params: AutoCompleteRequest): Promise<AutoCompleteAnswer | null> {
    const answer = await send('get-student-list', params);
    return answer.data.trim() === '' ? null : decodeBody<AutoCompleteAnswer>(answer.data);
  }

  /** A student's full record: `Student_details` (`StudentDetails`). */
  getStudent(params: RollNoRequest): Promise<StudentAnswer> {
    return call('getstudentsfullinfo', params);
  }

  /** `name`: "Dayscholar" or another text. */
  getStudentCategory(params: RollNoRequest): Promise<StudentCategoryAnswer> {
    return call('get-student-category', params);
  }

  /** `statename`. */
  getState(params: StateRequest): Promise<StateAnswer> {
    return call('getstatename', params);
  }

  /** `name` of the district. */
  getDistrict(params: DistrictRequest): Promise<DistrictAnswer> {
    return call('getdistrictname', params);
  }

  /** `Student_details` (`StudentParentInfo`). */
  getParentInfo(params: RollNoRequest): Promise<ParentInfoAnswer> {
    return call('getstudentparentinfo', params);
  }

  /** `Student_details` (`Advisor` list). */
  getAdvisor(params: AdvisorRequest): Promise<AdvisorAnswer> {
    return call('get-student-advisor-list', params);
  }

  /** `Student_details` (`Campus`). */
  getStudentCampusInfo(params: RollNoRequest): Promise<CampusInfoAnswer> {
    return call('getstudentscampusinfo', params);
  }

  /** `Student_details.cgpa`, or no `Student_details`. */
  getStudentCGPA(params: RollNoRequest): Promise<CgpaAnswer> {
    return call('getstudentcgpainfo', params);
  }

  /** `Student_details.sgpa` of `sem`, or no `Student_details`. */
  getStudentSGPA(params: SgpaRequest): Promise<SgpaAnswer> {
    return call('getstudentsgpainfo', params);
  }

  /** `Student_details`: a value shown as text, or absent. */
  getStudentCurrentArrear(params: RollNoRequest): Promise<ArrearAnswer> {
    return call('getstudentcurrentarrear', params);
  }

  /** `Student_details`: a value shown as text, or absent. */
  getStudentHistoryArrear(params: RollNoRequest): Promise<ArrearAnswer> {
    return call('getstudenthistoryarrear', params);
  }

  /** `Student_details` (`StudentGradeDetails` list), or absent. */
  getGradeList(params: GradeListRequest): Promise<GradeListAnswer> {
    return call('getgradelist', params);
  }

  /** `data` (`SemMarkDetails` list). */
  getMarkList(params: MarkListRequest): Promise<MarkListAnswer> {
    return call('get-mark-list', params);
  }

  /** `pass_details` (`PassDetails`). */
  getPassDetails(params: RollNoRequest): Promise<PassCountAnswer> {
    return call('getstudentpasscount', params);
  }

  /** `data` (`StudentClassAttendance` list) of a month. */
  getAttendance(params: MonthlyAttendanceRequest): Promise<ClassAttendanceAnswer> {
    return call('get-class-student-monthly-attendance', params);
  }

  /** `data` (`StudentHostelAttendance` list) of a month. */
  getHostelAttendance(params: MonthlyAttendanceRequest): Promise<HostelAttendanceAnswer> {
    return call('get-hostel-monthly-attendance', params);
  }

  /** `Student_details` (`HostelDetails`), absent for a student without a hostel. */
  getHostelDetails(params: RollNoRequest): Promise<HostelDetailsAnswer> {
    return call('get-student-hostel-info', params);
  }

  /** `data` (`AttendanceClassDetails` list) of one day. */
  getAttendanceDetails(params: DailyAttendanceRequest): Promise<DailyAttendanceAnswer> {
    return call('get-class-student-daily-attendance', params);
  }

  /** `name` (`leave_type`, `leave_type_id`) or absent. */
  checkLeave(params: LeaveRequest): Promise<LeaveAnswer> {
    return call('get-student-leave-period-info', params);
  }

  // ---- Gate passes ----

  /** A page of passes: `data` (`PassList`). */
  getGatePassList(params: GatePassListRequest): Promise<GatePassListAnswer> {
    return call('advisor-gate-pass-list', params);
  }

  /** `Student_details.level_approval_count` (a text holding an integer). */
  hostelCampusInfo(params: CampusInfoRequest): Promise<HostelCampusInfoAnswer> {
    return call('get-campus-Info', params);
  }

  /** `Student_details` (`LevelDetails`), absent while the level is undecided. */
  studentPassLevelApproval(params: PassLevelRequest): Promise<PassLevelAnswer> {
    return call('/get-student-pass-level-approval-info', params);
  }

  /** `Student_details.approval_type` ("Skip", "Chief Warden", "Advisor"), or absent. */
  getCampusApprovalConfig(params: CampusApprovalConfigRequest): Promise<CampusApprovalConfigAnswer> {
    return call('/get-campus-approval-config', params);
  }

  /** `data`: the chief wardens of a building, each with `staff_id`. */
  getChiefWarden(params: ChiefWardenRequest): Promise<ChiefWardenAnswer> {
    return call('/get-chief-warden-list', params);
  }

  /** Stores a level decision; `success`. */
  passApproval(params: PassApprovalRequest): Promise<PassApprovalAnswer> {
    return call('/insert-student-level-pass-approval', params);
  }
}
