import { userJson } from '../fake-backend/services/account';
import { PAGE, TABLE } from '../fake-backend/seed/ids';
import type { FakeBackend } from './harness';

/** Where the app keeps each field of the login reply's user (its preference keys). */
const PREF_OF: Record<string, { key: string; kind: 'int' | 'string' }> = {
  stuId: { key: 'k_user_id', kind: 'int' },
  stuName: { key: 'k_user_name', kind: 'string' },
  nickName: { key: 'k_nick_name', kind: 'string' },
  stuImg: { key: 'k_user_avatar', kind: 'string' },
  school: { key: 'k_user_school', kind: 'string' },
  grade: { key: 'k_user_grade', kind: 'string' },
  sex: { key: 'k_user_sex', kind: 'string' },
  province: { key: 'k_user_province', kind: 'string' },
  provinceID: { key: 'k_user_provinceID', kind: 'string' },
  gradeID: { key: 'k_user_gradeID', kind: 'string' },
  city: { key: 'k_user_city', kind: 'string' },
  cityID: { key: 'k_user_cityID', kind: 'string' },
  STU_PHONE: { key: 'k_user_stuPhone', kind: 'string' },
};

/**
 * The browser storage a login of the fake's pupil with `phone` leaves behind: the login reply's user
 * as the app stores it. `login.e2e.ts` checks it against a real login, so a road that starts from
 * it starts where a signed-in pupil's next start would.
 */
export function storedPupil(fake: FakeBackend, phone: string): Record<string, string> {
  const { table } = fake.state.tables.find(TABLE.account, PAGE.account);
  const row = table?.rows.find((r) => String(r.STU_PHONE ?? '') === phone);
  if (!table || !row) throw new Error(`the fake has no pupil with the phone ${phone}`);
  const user = userJson({ ...row, ...(table.def.derive ? table.def.derive(row, fake.state.api) : {}) });
  const stored: Record<string, string> = {};
  for (const [field, value] of Object.entries(user)) {
    const pref = PREF_OF[field];
    if (!pref) throw new Error(`the login reply's "${field}" has no preference here`);
    if (value !== null && value !== undefined) stored[`hl_pref:${pref.key}`] = JSON.stringify({ kind: pref.kind, value });
  }
  return stored;
}

/** The app's stored pupil, read from the page's storage (the keys `storedPupil` writes). */
export const STORED_PUPIL_KEYS = Object.values(PREF_OF).map((p) => `hl_pref:${p.key}`);
