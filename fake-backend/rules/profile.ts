/**
 * What a write of the pupil's account record (311) must be. The profile page (5555) sends the names,
 * the grade and the sex, and the stored province, city and school along; the avatar page (5556) a
 * file code that the upload servlet gave out. A value the app lost on the way (a blank where the
 * record holds one, the texts "null" or "undefined"), a code outside the dictionaries or a legal
 * name written over is the app's fault: refused and logged.
 */
import { SeedRefusal, type Cell, type Row, type TableApi } from '../seed/types';
import { cellText } from './cells';

/** The sex codes of "SEX" ("DIC_SEX" 男 / 女). */
export const SEX_CODES = ['20', '21'];

/** The columns the profile page sends along unchanged: nothing in the app edits them. */
const SENT_ALONG = ['PROVINCE_ATM_6_0_319', 'CITY_ATM_12_0_397', 'SCHOOL'];
const PROFILE_COLUMNS = ['NICKNAME', 'STUNAME', 'YP_GRA_ID_ATM_5_0_347', 'SEX', ...SENT_ALONG];

const LOST_TEXTS = new Set(['null', 'undefined', 'NaN']);

function refuse(column: string, sent: string, why: string): never {
  throw new SeedRefusal('个人资料不正确', `profile ${column} "${sent}": ${why}`);
}

/**
 * Checks the profile columns of an update (`row` already holds them, `before` the record as it was)
 * and keeps a blank sent for an empty column as it was (null stays null). `gradeIds` are the ids of
 * the grade lists.
 */
export function checkProfileWrite(row: Row, before: Row, changed: string[], gradeIds: string[]): void {
  for (const column of changed.filter((c) => PROFILE_COLUMNS.includes(c))) {
    const sent = cellText(row[column]);
    const had = cellText(before[column]);
    if (LOST_TEXTS.has(sent)) refuse(column, sent, 'a lost value written as text');
    if (sent === '') {
      if (had !== '') refuse(column, sent, `blanks "${had}" (a stored value lost on the way)`);
      row[column] = before[column] ?? null;
      continue;
    }
    if (SENT_ALONG.includes(column) && sent !== had) refuse(column, sent, `the record holds "${had}", which no page of the app edits`);
    if (column === 'SEX' && !SEX_CODES.includes(sent)) refuse(column, sent, `no sex code (${SEX_CODES.join(', ')})`);
    if (column === 'YP_GRA_ID_ATM_5_0_347' && !gradeIds.includes(sent)) refuse(column, sent, `no grade id of the grade lists (${gradeIds.join(', ')})`);
    if (column === 'STUNAME' && had !== '' && sent !== had) {
      throw new SeedRefusal('真实姓名只能添加一次', `profile STUNAME "${sent}" over "${had}": a legal name is added once`);
    }
  }
}

/** The avatar page writes a code the upload servlet answered. */
export function checkAvatarWrite(code: Cell, api: TableApi): void {
  const text = cellText(code);
  if (!api.uploaded(text)) throw new SeedRefusal('头像文件不存在', `avatar file code "${text}" was never uploaded`);
}
