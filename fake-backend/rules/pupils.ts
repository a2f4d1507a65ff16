/** The one check of a pupil's id that every write and payment goes through. */
import { isLostValue } from '../list_query';
import { PAGE, TABLE } from '../seed/ids';
import { SeedRefusal, type Cell, type TableApi } from '../seed/types';
import { cellText, num } from './cells';

/** The pupil's id of a request: refused (and logged) when it is missing or names no account. */
export function pupilOf(api: TableApi, value: Cell | undefined, what: string): number {
  const text = cellText(value);
  if (isLostValue(text)) throw new SeedRefusal('缺少用户信息', `${what} without the pupil's id`);
  const pupil = Number(text);
  if (!Number.isInteger(pupil) || !api.rows(TABLE.account, PAGE.account).some((r) => num(r.STUID, -1) === pupil)) {
    throw new SeedRefusal('用户不存在', `${what} for pupil "${text}", who has no account`);
  }
  return pupil;
}
