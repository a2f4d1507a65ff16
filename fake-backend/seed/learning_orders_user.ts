/**
 * Learning, orders and user-centre seed: the tables those screens read directly beside the pupil's
 * courses, lessons, orders, coupons, study coins and profile (learning.ts, orders.ts, coins.ts, account.ts).
 *
 * - 805 / 6111 版本信息: the update check of the home page (silent) and of the settings page's
 *   "关于我们" row ("版本已是最新", or the "发现新版本" dialog).
 * - 832 / 6651 意见反馈: the records the feedback page ("意见反馈") writes, empty until the pupil sends one.
 */
import { pupilOf } from '../rules/pupils';
import type { SeedContext, SeedTable } from './types';

/** The version the app is built as (app.config.ts): the check finds it up to date. */
const PUBLISHED_VERSION = '1.0.0';

export default function seed(ctx: SeedContext): SeedTable[] {
  return [
    {
      tableId: 805,
      pageIds: [6111],
      name: '版本信息',
      key: 'ID',
      rows: [
        {
          ID: 1,
          VERSION: PUBLISHED_VERSION,
          CONTENT: '1. 新增免费直播课日历\n2. 订单详情支持申请退款\n3. 修复已知问题，提升稳定性',
          DOWNLOAD_LINK: ctx.file('android-package', { width: 64, height: 64, background: '#ff4f07', foreground: '#ffffff', shape: 'square' }),
          CREATE_TIME: ctx.dateTime(-30, '10:00'),
        },
      ],
    },
    {
      tableId: 832,
      pageIds: [6651],
      name: '意见反馈',
      key: 'ID',
      addAt: 'start',
      addOnUpdate: true,
      rows: [],
      columns: ['CONTENT', 'PORT', 'USER', 'CREATE_TIME'],
      // The page sends no category or time; the record keeps when it came in.
      onAdd(row, api) {
        row.USER = pupilOf(api, row.USER, 'a feedback record');
        row.CREATE_TIME = api.formatDateTime(api.now());
      },
    },
  ];
}
