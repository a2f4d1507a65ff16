/*
 * Holds the pupil's data and converts it from and to JSON. `fromJson` checks that the input is an
 * object, reads each key by its kind and passes the results to the constructor; `toJson` writes
 * the same keys back. The two key lists must stay in step, or a value is lost on the way through
 * storage.
 */
import { asMap, readInt, readText } from './json_reader';

export interface UserFields {
  stuId?: number;
  stuName?: string;
  nickName?: string;
  grade?: string;
  stuImg?: string;
  school?: string;
  sex?: string;
  province?: string;
  provinceID?: string;
  gradeID?: string;
  city?: string;
  cityID?: string;
  stuPhone?: string;
}

/** The signed-in pupil as the login reply carries it. Every field may be absent. */
export class User implements UserFields {
  stuId?: number;
  stuName?: string;
  nickName?: string;
  grade?: string;
  stuImg?: string;
  school?: string;
  sex?: string;
  province?: string;
  provinceID?: string;
  gradeID?: string;
  city?: string;
  cityID?: string;
  stuPhone?: string;

  constructor(fields: UserFields = {}) {
    // Copies the keys of `fields` one to one, including those set to undefined, so a property may
    // exist without a value.
    Object.assign(this, fields);
  }

  /** Fails as a whole when a key holds a value of the wrong kind. */
  static fromJson(json: unknown): User {
    const m = asMap(json, 'user');
    return new User({
      stuId: readInt(m, 'stuId'),
      stuName: readText(m, 'stuName'),
      nickName: readText(m, 'nickName'),
      grade: readText(m, 'grade'),
      stuImg: readText(m, 'stuImg'),
      school: readText(m, 'school'),
      sex: readText(m, 'sex'),
      province: readText(m, 'province'),
      provinceID: readText(m, 'provinceID'),
      gradeID: readText(m, 'gradeID'),
      city: readText(m, 'city'),
      cityID: readText(m, 'cityID'),
      stuPhone: readText(m, 'STU_PHONE'),
    });
  }

  /**
   * Each key is written even when its value is absent, as null. `??` replaces only undefined and
   * null, so the number 0 and an empty text are kept. The phone goes under "STU_PHONE", the key
   * `fromJson` reads, unlike the others, which use the property's name.
   */
  toJson(): Record<string, string | number | null> {
    return {
      stuId: this.stuId ?? null,
      stuName: this.stuName ?? null,
      nickName: this.nickName ?? null,
      grade: this.grade ?? null,
      stuImg: this.stuImg ?? null,
      school: this.school ?? null,
      sex: this.sex ?? null,
      province: this.province ?? null,
      provinceID: this.provinceID ?? null,
      gradeID: this.gradeID ?? null,
      city: this.city ?? null,
      cityID: this.cityID ?? null,
      STU_PHONE: this.stuPhone ?? null,
    };
  }
}
