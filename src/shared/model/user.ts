function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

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

  /** Missing keys leave their field null; other keys are ignored. */
  static fromJson(json: unknown): User {
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    return new User(
      optionalText(map['name']),
      optionalText(map['user_id']),
      optionalText(map['cmp_id']),
      optionalText(map['dept_nm']),
      optionalText(map['cmp_nm']),
      optionalText(map['sch_nm']),
      optionalText(map['st_emp_no']),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      user_id: this.userId,
      cmp_id: this.cmpId,
      dept_nm: this.deptNm,
      cmp_nm: this.cmpNm,
      sch_nm: this.schNm,
      st_emp_no: this.stEmpNo,
    };
  }
}
