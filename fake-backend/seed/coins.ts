/**
 * Study-coin seed: the balances (808 / 6154), the top-up products (811 / 6180) and the bill of what
 * coins paid for (813 / 6188). The ledger's rules are in ../rules/coin_ledger.ts. The other pupil's
 * rows use ids below those the ledger gives out.
 */
import { DEMO_USER_ID, OTHER_PUPIL, PAGE, TABLE } from './ids';
import type { SeedContext, SeedTable } from './types';

/** The product priced 6.5 yuan for 4 coins. */
export const FRACTION_PRODUCT_ID = 'cn.qingshanhelan.app.coin4';

export default function seed(ctx: SeedContext): SeedTable[] {
  const products = [
    ...[6, 30, 68, 128, 298, 648].map((yuan, i) => ({
      ID: 81101 + i,
      BUY_AMOUNT: yuan,
      TOP_UP_AMOUNT: yuan,
      TRADE_ID: `cn.qingshanhelan.app.coin${yuan}`,
    })),
    // A price with a fraction: the tile shows its integer part.
    { ID: 81107, BUY_AMOUNT: 6.5, TOP_UP_AMOUNT: 4, TRADE_ID: FRACTION_PRODUCT_ID },
  ];
  const other = OTHER_PUPIL.id;
  return [
    {
      tableId: TABLE.coins,
      pageIds: [PAGE.coins],
      name: '学币余额',
      key: 'ID',
      rows: [
        { ID: 80801, userId: DEMO_USER_ID, TOTAL_MONEY: 1288 },
        { ID: 80800, userId: other, TOTAL_MONEY: 520 },
      ],
    },
    { tableId: TABLE.coinProducts, pageIds: [PAGE.coinProducts], name: '学币充值商品', key: 'ID', rows: products },
    {
      tableId: TABLE.coinBill,
      pageIds: [PAGE.coinBill],
      name: '学币账单',
      key: 'ID',
      addAt: 'start',
      rows: [
        { ID: 81303, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二英语一对一精讲', AFM_4: ctx.dateTime(-12, '19:41:02'), AFM_3: 2880 },
        { ID: 81302, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二数学错题精讲', AFM_4: ctx.dateTime(-40, '20:10:45'), AFM_3: 99 },
        { ID: 81301, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二语文阅读训练', AFM_4: ctx.dateTime(-52, '09:15:30'), AFM_3: 49.5 },
        { ID: 81201, USERID: other, AFM_2: '学币支付 初二历史故事精讲', AFM_4: ctx.dateTime(-29, '08:13:02'), AFM_3: 640 },
      ],
    },
  ];
}
