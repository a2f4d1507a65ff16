/*
 * Checks the query text that the repository's date calls send, and how a calendar reply comes back
 * as dates. The calls go through the request manager's singleton, whose `get` is replaced by one
 * shared fake. A test makes its call, then reads the sent text with `fake.wire()` or answers it
 * with `fake.reply()`. The fake outlives a test, so it is reset before each one.
 */
import { setClockForTesting } from '../../../plugin/platform/clock';
import { LogUtil } from '../../../utils/LogUtil';
import { UserConfig } from '../../../utils/UserConfig';
import { HLRequestManager } from '../../http/hl_request_manager';
import { HLRepository } from '../hl_repository';
import { FakeRequestManager } from '../testing/fake_request_manager';

const fake = new FakeRequestManager();
const noop = () => undefined;
// A week as the calendar hands it over: days at noon UTC.
const monday = new Date(Date.UTC(2020, 2, 2, 12));
/**
 * Noon UTC falls on the same calendar day in zones from UTC-12 to just below UTC+12.
 */
const sunday = new Date(Date.UTC(2020, 2, 8, 12));

beforeEach(() => {
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  // This id comes back as "USERID=7" in the coupon test.
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockReturnValue(7);
  jest.spyOn(LogUtil, 'd').mockImplementation(noop);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The clock is no jest spy, so `restoreAllMocks` does not touch it.
  setClockForTesting(undefined);
});

/**
 * Pairs are joined as given: their order counts and values must be encoded already.
 */
const q = (service: string, ...pairs: string[]) => [`?s=Tavo.${service}`, ...pairs].join('&');

describe('HLRepository date queries', () => {
  it.each([
    [
      'getClassCalendarTasks',
      () => HLRepository.getClassCalendarTasks(monday, sunday, 9, noop, noop),
      q('Com.Lists', 'source=1', 'tableId=586', 'pageId=3920', 'limit=100_flow',
        'START_DATE_3_andOr=0', 'START_DATE_dateType=yyyy-MM-dd', 'START_DATE_startDates_pld=2020-03-02', 'START_DATE_endDates_pld=2020-03-08',
        'STU_ID_4_dicCond_pld=0', 'STU_ID_4_andOr=0', 'STU_ID_searchEleId=9', 'STU_ID_searchEle=9'),
    ],
    [
      'getNormalCalendarTasks',
      () => HLRepository.getNormalCalendarTasks(monday, sunday, 9, noop, noop),
      q('Com.Lists', 'source=1', 'tableId=422', 'pageId=5855', 'limit=100_flow',
        'CLASS_START_TIME_3_andOr=0', 'CLASS_START_TIME_dateType=yyyy-MM-dd',
        'CLASS_START_TIME_startDates_pld=2020-03-02', 'CLASS_START_TIME_endDates_pld=2020-03-08',
        'NEW_STU_ID_5_dicCond_pld=0', 'NEW_STU_ID_5_andOr=0', 'NEW_STU_ID_searchEleId=9', 'NEW_STU_ID_searchEle=9'),
    ],
    [
      'getDailyLives',
      () => HLRepository.getDailyLives(monday, sunday, noop, noop),
      q('Com.portalLists', 'source=1', 'tableId=422', 'pageId=6709', 'start=0', 'limit=300_flow',
        'COURSE_DATE_3_andOr=0', 'COURSE_DATE_dateType=yyyy-MM-dd',
        'COURSE_DATE_startDates_pld=2020-03-02', 'COURSE_DATE_endDates_pld=2020-03-08'),
    ],
  ])('%s sends the days of the week', (_name, call, wire) => {
    call();
    expect(fake.wire()).toBe(wire);
  });

  it('useCoupon stamps the local time of now', () => {
    // Built from local parts, so the expected stamp holds in any time zone; its blank becomes "+"
    // and each colon "%3A".
    setClockForTesting({ now: () => new Date(2020, 0, 5, 7, 8, 9) });
    HLRepository.useCoupon('31', '5001');
    expect(fake.wire()).toBe(
      q('Com.Update', 'tableId=445', 'pageId=6793', 'mainDataId=31', 'USE_TIME=2020-01-05+07%3A08%3A09', 'ORDER_ID=1',
        'ORDER_ID_ID=5001', 'TYPE=729', 'USERID=7', 'source=1', 'isInterFace=1'),
    );
  });

  it('parses calendar replies into local days', () => {
    const ok = jest.fn();
    HLRepository.getClassCalendarTasks(monday, sunday, 7, ok, noop);
    fake.reply({ ret: 200, data: { rows: [{ COURSE_START_DATE: '2020-03-05 00:30:00', COURSE_END_TIME: '2020-03-05 01:30:00' }] } });
    // Expects local midnight: 00:30 read as UTC would land on 4 March west of Greenwich.
    expect(ok.mock.calls[0][0][0].date).toEqual(new Date(2020, 2, 5));
  });
});
