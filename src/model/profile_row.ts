import { ResourceManager } from '../utils/ResourceManager';
import { asMap, JsonKindError, readInt, readText, type JsonMap } from './json_reader';
import { User } from './user';

/**
 * The pupil's account record (table 311) as the profile page shows and changes it. Every value but
 * the id may be missing: a missing one is absent here, never a text such as "null".
 */
export interface Profile {
  /** "STUID". */
  stuId: number;
  /** "STUNAME": the legal name. */
  stuName?: string;
  /** "NICKNAME": the user name. */
  nickName?: string;
  /** "QS_GRADE": the grade's name. */
  grade?: string;
  /** "YP_GRA_ID_ATM_5_0_347". */
  gradeId?: string;
  /** "STUIMG": the avatar's file code. */
  stuImg?: string;
  /** "SCHOOL". */
  school?: string;
  /** "SEX": the sex code (`SEX_CODES`). */
  sex?: string;
  /** "DIC_SEX": the sex as shown, "男" or "女". */
  sexText?: string;
  /** "PROVICE". */
  province?: string;
  /** "PROVINCE_ATM_6_0_319". */
  provinceId?: string;
  /** "CITY". */
  city?: string;
  /** "CITY_ATM_12_0_397". */
  cityId?: string;
  /** "STU_PHONE". */
  stuPhone?: string;
}

export type SexText = '男' | '女';

/** The backend's sex codes by the text the pupil picks. */
export const SEX_CODES: Readonly<Record<SexText, string>> = { 男: '20', 女: '21' };

/** The shown text of a sex code; none for a code that is neither. */
export function sexTextOf(code: string | undefined): SexText | undefined {
  if (code === SEX_CODES.男) return '男';
  if (code === SEX_CODES.女) return '女';
  return undefined;
}

/** A scalar in its text form (20 → "20"); missing or null is absent; a list or an object fails the row. */
function scalarText(row: JsonMap, key: string): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  throw new JsonKindError(key, 'scalar', v);
}

/**
 * Reads one profile row. A row without an integer "STUID", or a text key holding a number, cannot
 * be read (storing a user without an id would sign the pupil out).
 */
export function profileOfRow(value: unknown): Profile {
  const row = asMap(value, 'profile row');
  const stuId = readInt(row, 'STUID');
  if (stuId === undefined) throw new JsonKindError('STUID', 'integer', row.STUID ?? null);
  return {
    stuId,
    stuName: readText(row, 'STUNAME'),
    nickName: readText(row, 'NICKNAME'),
    grade: readText(row, 'QS_GRADE'),
    gradeId: scalarText(row, 'YP_GRA_ID_ATM_5_0_347'),
    stuImg: readText(row, 'STUIMG'),
    school: readText(row, 'SCHOOL'),
    sex: scalarText(row, 'SEX'),
    sexText: readText(row, 'DIC_SEX'),
    province: readText(row, 'PROVICE'),
    provinceId: scalarText(row, 'PROVINCE_ATM_6_0_319'),
    city: readText(row, 'CITY'),
    cityId: scalarText(row, 'CITY_ATM_12_0_397'),
    stuPhone: scalarText(row, 'STU_PHONE'),
  };
}

/** The signed-in `User` the profile stands for; absent values stay absent, so their keys are removed. */
export function userOfProfile(profile: Profile): User {
  return new User({
    stuId: profile.stuId,
    stuName: profile.stuName,
    nickName: profile.nickName,
    grade: profile.grade,
    stuImg: profile.stuImg,
    school: profile.school,
    sex: profile.sex,
    province: profile.province,
    provinceID: profile.provinceId,
    gradeID: profile.gradeId,
    city: profile.city,
    cityID: profile.cityId,
    stuPhone: profile.stuPhone,
  });
}

/**
 * The download address of an avatar's file code; none (the default picture) for a code that is
 * empty, missing or the text "null", which older builds stored for a missing avatar.
 */
export function avatarUrlOf(code: string | null | undefined): string | undefined {
  if (code === undefined || code === null) return undefined;
  const trimmed = code.trim();
  if (trimmed === '' || trimmed === 'null') return undefined;
  return ResourceManager.wrapUrl(code);
}
