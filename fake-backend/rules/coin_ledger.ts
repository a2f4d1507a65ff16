/** The study-coin ledger: the balance of each pupil (808) and the bill of what coins paid for (813). */
import { PAGE, TABLE } from '../seed/ids';
import type { Row, TableApi } from '../seed/types';
import { maxOf, num } from './cells';

export function coinRow(api: TableApi, pupil: number): Row | undefined {
  return api.rows(TABLE.coins, PAGE.coins).find((r) => num(r.userId, -1) === pupil);
}

/** Takes coins for an order; false when the balance is too small. */
export function spendCoins(api: TableApi, pupil: number, amount: number, what: string): boolean {
  const row = coinRow(api, pupil);
  const balance = num(row?.TOTAL_MONEY ?? null, 0);
  if (!row || balance < amount) return false;
  row.TOTAL_MONEY = Math.round((balance - amount) * 100) / 100;
  const bill = api.rows(TABLE.coinBill, PAGE.coinBill);
  bill.unshift({ ID: maxOf(bill, 'ID', 81300) + 1, USERID: pupil, AFM_2: `学币支付 ${what}`, AFM_4: api.formatDateTime(api.now()), AFM_3: amount });
  return true;
}

/** Adds a top-up to the balance (opening one for a pupil without); returns the new balance. */
export function creditCoins(api: TableApi, pupil: number, amount: number): number {
  const rows = api.rows(TABLE.coins, PAGE.coins);
  let row = coinRow(api, pupil);
  if (!row) {
    row = { ID: maxOf(rows, 'ID', 80800) + 1, userId: pupil, TOTAL_MONEY: 0 };
    rows.push(row);
  }
  row.TOTAL_MONEY = Math.round((num(row.TOTAL_MONEY, 0) + amount) * 100) / 100;
  return row.TOTAL_MONEY as number;
}
