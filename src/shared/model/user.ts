import { fieldTable, fields, isJsonMap } from './read-json';

/** Read leniently: the stored copy has always kept any value the backend sent, as text. */
const USER = fieldTable(
  'User',
  fields('optional value as text', ['name', 'user_id', 'cmp_id', 'dept_nm', 'cmp_nm', 'sch_nm', 'st_emp_no']),
  'camel case',
);

/** The signed-in member, stored as JSON under the `user` preference. */
export class User {
  constructor(
    readonly name: string | null = null,
    readonly userId: string | null = null,
    readonly cmpId: string | null = null,
    readonly deptNm: string | null = null,
    readonly cmpNm: string | null = null,
    readonly schNm: string | null = null,
    readonly stEmpNo: string | null = null,
  ) {}

  /** Missing keys leave their field null; other keys are ignored, and so is a value that is no object. */
  static fromJson(json: unknown): User {
    const user = new User();
    USER.read(user, isJsonMap(json) ? json : {});
    return user;
  }

  toJson(): Record<string, string | null> {
    return USER.write(this);
  }
}
