import { studentPhotoUrl } from './photo-url';
import { anyValueAsText, fields, readList, requiredText, textRecord } from './read-json';

/** Registration keys that both student records carry, in the same order. */
const REGISTRATION_STATUS = [
  'other_app_no',
  'other_desc',
  'student_reg_date',
  'std_doc_ver_final_status',
  'std_prof_ver_final_status',
  'std_eligibility_stat',
  'app_reg_id',
  'std_name_verify_status',
] as const;
const REGISTRATION_TAIL = [
  'pgm_id_admn',
  'splzn_id_admn',
  'std_prof_import_status',
  'std_eligibility_stat_updated_by',
  'std_eligibility_stat_updated_at',
  'std_reg_created_at',
  'std_adm_type',
  'slab',
  'whatsapp_no',
  'contact_email',
  'std_reg_updtd_at',
  'std_roll_no_crtd_at',
  'stdidtest',
  'rem_sts',
  'std_doc_phy_final_ver_status',
  'std_enrl_sts',
  'std_enrl_sts_reason',
  'rem_sts_btech',
  'std_reg_hstl_updtd_at',
  'std_rfid',
  'slab_scolarship_amount',
] as const;

/** The members `toJson` writes, in order. */
const WRITTEN = [
  'std_id',
  'bch_id',
  'std_reg_id',
  'enrl_yr_id',
  'hrms_sch_id',
  'std_type',
  'roll_no',
  'application_no',
  'reference_no',
  'aoap_pgm_id',
  'aoap_splzn_id',
  ...REGISTRATION_STATUS,
  'std_dob_verify_status',
  ...REGISTRATION_TAIL,
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'hst_cnt',
  'bch_gender',
  'std_nm',
  'std_eml',
  'std_mble',
  'std_dob',
  'std_alt_eml',
  'std_alt_mble',
  'std_created_at',
  'sts_sts',
  'std_gndr',
  'std_whatsaap',
  'pgm_id',
  'pgm_nm',
  'disp_pgm_nm',
  'fclty_id',
  'pgm_typ_id',
  'pgm_sts',
  'pgm_code',
  'pgm_dur_year',
  'pgm_sem_count',
  'pgm_code_act',
  'splzn_nm',
  'splzn_sts',
  'splzn_code',
  'splzn_roll_code',
] as const;

/** Read for the details screens but never written. */
const READ_ONLY = [
  'stud_blood_group',
  'stud_mother_tongue',
  'stud_religion',
  'stud_land_phone',
  'stud_caste',
  'stud_community',
  'stud_gender',
  'stud_native_place',
  'stud_nationality',
  'stud_comm_taluk',
  'stud_comm_house',
  'stud_comm_post',
  'stud_comm_pin',
  'stud_perm_taluk',
  'stud_perm_house',
  'stud_perm_post',
  'stud_perm_pincode',
  'stud_perm_phone_code',
  'stud_perm_land_phone',
  'velmora_mail',
] as const;

const StudentDetailsBase = textRecord('StudentDetails', [
  ...fields('any value as text', WRITTEN),
  ...fields('any value as text', READ_ONLY, { written: false }),
]);

/**
 * A student's profile as the backend sends it: every member reads any value as text, so a key
 * the backend left out reads "null". `std_reg_id` must be a text, since the photo key is built
 * from it.
 */
export class StudentDetails extends StudentDetailsBase {
  /** The photo address; "" on the empty record, which screens take as "no photo". */
  photoUrl = '';

  /** Throws a TypeError when `std_reg_id` is not a text (also when it is missing). */
  static fromJson(json: unknown): StudentDetails {
    const student = new StudentDetails();
    const map = StudentDetailsBase.readInto(student, json);
    const regId = requiredText(map, 'std_reg_id', 'StudentDetails');
    student.photoUrl = studentPhotoUrl(anyValueAsText(map.roll_no), regId);
    return student;
  }

  static listFromJson(json: unknown): StudentDetails[] {
    return readList(json, 'StudentDetails', StudentDetails.fromJson);
  }
}

const StudentParentInfoBase = textRecord('StudentParentInfo', [
  ...fields('any value as text', [
    'std_reg_id',
    'std_prnt_id',
    'stud_father_name',
    'stud_father_dob',
    'stud_father_age',
    'stud_father_occupation',
    'stud_father_income',
    'stud_father_mobile',
    'stud_father_office',
    'stud_father_office_add',
    'stud_father_office_post',
    'stud_father_office_taluk',
    'stud_father_office_pin',
    'stud_father_office_state',
    'stud_father_office_district',
    'stud_local_guardian',
    'stud_mother_name',
    'stud_mother_dob',
    'stud_mother_age',
    'stud_mother_occupation',
    'stud_mother_income',
    'stud_mother_mobile',
    'stud_mother_office',
    'stud_mother_office_add',
    'stud_mother_office_post',
    'stud_mother_office_taluk',
    'stud_mother_office_pin',
    'stud_mother_office_state',
    'stud_mother_office_district',
    'stud_gaurd_house',
    'stud_gaurd_taluk',
    'stud_gaurd_state_id',
    'stud_gaurd_district',
    'stud_gaurd_pin',
    'stud_gaurd_post',
    'stud_gaurd_mobile',
    'stud_father_email',
    'stud_mother_email',
    'stud_gaurd_name',
    'stud_father_late',
    'stud_mother_late',
    'stud_single_parent',
    'stud_single_prent_name',
    'std_id',
    'enrl_yr_id',
    'hrms_sch_id',
    'std_type',
    'roll_no',
    'application_no',
    'reference_no',
    'aoap_pgm_id',
    'aoap_splzn_id',
    'bch_id',
    ...REGISTRATION_STATUS,
  ]),
  ...fields('optional text', ['std_dob_verify_status']),
  ...fields('any value as text', REGISTRATION_TAIL),
]);

/**
 * Parents, local guardian and a repeat of the registration data. Every member reads any value as
 * text except `std_dob_verify_status`, which must be a text when present.
 */
export class StudentParentInfo extends StudentParentInfoBase {
  static fromJson(json: unknown): StudentParentInfo {
    const info = new StudentParentInfo();
    StudentParentInfoBase.readInto(info, json);
    return info;
  }
}
