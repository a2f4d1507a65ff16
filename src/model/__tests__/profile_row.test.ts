/*
 * Checks the way from a raw profile row to a profile, on to the user model and out again as JSON,
 * plus the sex code lookup and the avatar address. Columns fall into two kinds: strict text
 * columns, and scalar columns that accept a number or a text and end up as text.
 */
import { Settings } from '../../config/settings';
import { avatarUrlOf, profileOfRow, sexTextOf, userOfProfile, SEX_CODES } from '../profile_row';

/**
 * SEX, the grade and province codes and the phone are numbers here while CITY_ATM_12_0_397 is a
 * text, so both scalar forms are covered.
 */
const fullRow = {
  STUID: 80001,
  STUNAME: '李晓',
  NICKNAME: 'xiaoli',
  QS_GRADE: '初二',
  YP_GRA_ID_ATM_5_0_347: 348,
  STUIMG: 'f8a1',
  SCHOOL: '实验中学',
  SEX: 21,
  DIC_SEX: '女',
  PROVICE: '浙江',
  PROVINCE_ATM_6_0_319: 330000,
  CITY: '杭州',
  CITY_ATM_12_0_397: '330100',
  STU_PHONE: 13800000000,
};

describe('profileOfRow and userOfProfile', () => {
  it('maps every column, scalars as their text form', () => {
    // The sex field carries the code from SEX as '21'; the readable DIC_SEX does not appear in the
    // result.
    expect(userOfProfile(profileOfRow(fullRow)).toJson()).toEqual({
      stuId: 80001,
      stuName: '李晓',
      nickName: 'xiaoli',
      grade: '初二',
      stuImg: 'f8a1',
      school: '实验中学',
      sex: '21',
      province: '浙江',
      provinceID: '330000',
      gradeID: '348',
      city: '杭州',
      cityID: '330100',
      STU_PHONE: '13800000000',
    });
  });

  it('keeps missing and null values absent, never the text "null"', () => {
    const user = userOfProfile(profileOfRow({ STUID: 7, SEX: null, PROVINCE_ATM_6_0_319: null, STUIMG: null }));
    expect(user.stuId).toBe(7);
    // The slice skips stuId, which toJson has to write first; the remaining values must be real
    // nulls.
    for (const value of Object.values(user.toJson()).slice(1)) expect(value).toBeNull();
  });

  it.each([
    ['no "STUID"', { NICKNAME: 'a' }],
    ['a fractional "STUID"', { STUID: 1.5 }],
    ['a text key holding a number', { STUID: 1, NICKNAME: 12 }],
    ['a scalar key holding an object', { STUID: 1, SEX: { code: 20 } }],
  ])('refuses a row with %s', (_what, row) => {
    // STUID has to be a whole number. NICKNAME refuses the number 12 although SEX accepts 21,
    // because only scalar columns are converted.
    expect(() => profileOfRow(row)).toThrow();
  });
});

describe('sex codes', () => {
  it('"20" is 男 and "21" is 女, both ways', () => {
    expect(SEX_CODES).toEqual({ 男: '20', 女: '21' });
    // An unknown code such as '22' gives undefined, not a default sex.
    expect([sexTextOf('20'), sexTextOf('21'), sexTextOf('22'), sexTextOf(undefined)]).toEqual(['男', '女', undefined, undefined]);
  });
});

describe('avatarUrlOf', () => {
  it.each(['', '  ', 'null', null, undefined])('gives the default picture for %p', (code) => {
    // The text 'null' and blanks count as no picture, just like a real null, so they never end up
    // in a download address.
    expect(avatarUrlOf(code)).toBeUndefined();
  });

  it('gives the portal download address of a file code', () => {
    expect(avatarUrlOf('f8a1')).toBe(`${Settings.portalHost}/portal/DownLoadFile?str=f8a1`);
  });
});
