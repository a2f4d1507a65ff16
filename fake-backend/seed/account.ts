/**
 * Account seed: the pupils' account records (311) and the grade lists of "Tavo.Inter.webGradeInter".
 * The demo pupil, a new pupil without courses, orders, coupons or coins, and another pupil whose rows
 * only a list without its filter on the pupil's id shows.
 */
import { checkPasswordWrite, checkPhoneWrite } from '../rules/credentials';
import { checkAvatarWrite, checkProfileWrite } from '../rules/profile';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, NEW_PUPIL, OTHER_PUPIL, PAGE, TABLE } from './ids';
import { type Cell, type GradeEntry, type Row, type SeedContext, type SeedTable } from './types';

/**
 * Builds new arrays and objects on every call, so a caller that changes its result leaves the next
 * one's untouched. The ids are strings because the lookups below compare them with ===, and they
 * repeat the ids of GRADES in the catalogue seed, so a change belongs in both.
 */
export function gradeLists(): { czGradeList: GradeEntry[]; gzGradeList: GradeEntry[] } {
  return {
    czGradeList: [
      { gradeId: '1', gradeName: '初一' },
      { gradeId: '2', gradeName: '初二' },
      { gradeId: '3', gradeName: '初三' },
    ],
    gzGradeList: [
      { gradeId: '4', gradeName: '高一' },
      { gradeId: '5', gradeName: '高二' },
      { gradeId: '6', gradeName: '高三' },
    ],
  };
}

/**
 * Keys must match SEX_CODES of the profile rules: a code accepted there but absent here would be
 * stored, yet show a null DIC_SEX.
 */
const SEX_TEXT: Record<string, string> = { '20': '男', '21': '女' };

/**
 * Searches both stages as one list: '2' gives 初二. A null id becomes the text "null", matches no
 * entry and gives null.
 */
function gradeName(id: Cell): string | null {
  const { czGradeList, gzGradeList } = gradeLists();
  return [...czGradeList, ...gzGradeList].find((g) => g.gradeId === String(id))?.gradeName ?? null;
}

function gradeIds(): string[] {
  const { czGradeList, gzGradeList } = gradeLists();
  return [...czGradeList, ...gzGradeList].map((g) => g.gradeId);
}

/**
 * These rows also decide who may book: pupilOf looks a request's id up among the STUID values of
 * this table.
 */
function accountTable(ctx: SeedContext): SeedTable {
  // The null STUNAME lets a pupil add a legal name once; after that checkProfileWrite refuses a
  // different one.
  const blank = (id: number, phone: string, nickName: string): Row => ({
    STUID: id,
    STUNAME: null,
    NICKNAME: nickName,
    YP_GRA_ID_ATM_5_0_347: null,
    STUIMG: null,
    SCHOOL: null,
    SEX: null,
    PROVICE: null,
    PROVINCE_ATM_6_0_319: null,
    CITY: null,
    CITY_ATM_12_0_397: null,
    STU_PHONE: phone,
    PASSWORD: DEMO_PASSWORD,
  });
  return {
    tableId: TABLE.account,
    pageIds: [PAGE.account, 5555, 5556, 5557, 3736],
    name: '学生账号',
    key: 'STUID',
    hiddenColumns: ['PASSWORD'],
    trueReplyPages: [5557],
    writeColumns: {
      NICK_NAME: 'NICKNAME',
      USER_NAME: 'STUNAME',
      GRADE: 'YP_GRA_ID_ATM_5_0_347',
      PROVINCE: 'PROVINCE_ATM_6_0_319',
      CITY: 'CITY_ATM_12_0_397',
    },
    fieldIds: { '10283': 'STUIMG', '3914': 'STU_PHONE', '9025': 'STU_PHONE', '7494_password': 'PASSWORD' },
    // The first check that throws ends the update, so the later ones don't run.
    onUpdate: (row, changed, api, before) => {
      // Runs for every update and may change the row: a blank sent for an empty column is put back
      // to its earlier value, or null.
      checkProfileWrite(row, before, changed, gradeIds());
      if (changed.includes('STUIMG')) checkAvatarWrite(row.STUIMG, api);
      if (changed.includes('PASSWORD')) checkPasswordWrite(row);
      if (changed.includes('STU_PHONE')) checkPhoneWrite(row, api);
    },
    // For the demo pupil, SEX '21' gives 女 and grade '2' gives 初二; unset columns give null.
    derive: (row) => ({
      DIC_SEX: SEX_TEXT[String(row.SEX)] ?? null,
      QS_GRADE: gradeName(row.YP_GRA_ID_ATM_5_0_347),
    }),
    rows: [
      {
        STUID: DEMO_USER_ID,
        STUNAME: '林小禾',
        NICKNAME: '小禾同学',
        YP_GRA_ID_ATM_5_0_347: '2',
        STUIMG: ctx.file('avatar-xiaohe', { shape: 'circle', background: '#ffe8dc', foreground: '#ff4f07' }),
        SCHOOL: '杭州市青禾实验中学',
        SEX: '21',
        PROVICE: '浙江省',
        PROVINCE_ATM_6_0_319: '330000',
        CITY: '杭州市',
        CITY_ATM_12_0_397: '330100',
        STU_PHONE: DEMO_PHONE,
        PASSWORD: DEMO_PASSWORD,
      },
      blank(NEW_PUPIL.id, NEW_PUPIL.phone, '新同学'),
      { ...blank(OTHER_PUPIL.id, OTHER_PUPIL.phone, '邻座同学'), STUNAME: '周一鸣', YP_GRA_ID_ATM_5_0_347: '2', SEX: '20' },
    ],
  };
}

export default function seed(ctx: SeedContext): SeedTable[] {
  return [accountTable(ctx)];
}
