/*
 * Checks the helpers that turn a raw order row into what the order card and the detail page show.
 * The row's columns may be missing, null, a number or a text, so the tables feed those forms and
 * fix what each reads as. The order state is first normalised to a text, and the label and pay
 * checks then take that text together with the count-down.
 */
import {
  amountOf,
  badgeOf,
  canPayNow,
  cardStateLabel,
  courseListOf,
  detailStateLabel,
  hasSubject,
  isZeroPrice,
  minuteTextOf,
  orderStateOf,
  type OrderCourse,
  type OrderRow,
} from '../order_row';

const ORANGE = '#F66A20';
const GREY = '#333333';

describe('courseListOf', () => {
  // Titles and subjects are split at commas and paired by position only when there are several
  // titles. A single title takes the subject unsplit, so 'X,Y' stays one text. A title without a
  // partner gets null, and there is one course even when the title is unusable.
  it.each<[string, OrderRow, OrderCourse[]]>([
    ['two titles with two subjects pair by position', { COURSE_TITLE: 'A,B', SUBJECT: 'X,Y' }, [
      { courseName: 'A', courseType: 'X' },
      { courseName: 'B', courseType: 'Y' },
    ]],
    ['one title keeps the whole subject', { COURSE_TITLE: 'A', SUBJECT: 'X,Y' }, [{ courseName: 'A', courseType: 'X,Y' }]],
    ['no title key: one course without a name', { SUBJECT: 'X' }, [{ courseName: '', courseType: 'X' }]],
    ['more titles than subjects: the rest without a subject', { COURSE_TITLE: 'A,B,C', SUBJECT: 'X' }, [
      { courseName: 'A', courseType: 'X' },
      { courseName: 'B', courseType: null },
      { courseName: 'C', courseType: null },
    ]],
    ['several titles, no subject', { COURSE_TITLE: 'A,B', SUBJECT: null }, [
      { courseName: 'A', courseType: null },
      { courseName: 'B', courseType: null },
    ]],
    ['a title that is no text: one course without a name', { COURSE_TITLE: { x: 1 }, SUBJECT: '数学' }, [{ courseName: '', courseType: '数学' }]],
  ])('%s', (_case, row, courses) => {
    expect(courseListOf(row)).toEqual(courses);
  });
});

describe('badges', () => {
  it.each<[string, OrderRow, boolean]>([
    ['a subject', { SUBJECT: '数学' }, true],
    ['SUBJECT null', { SUBJECT: null }, false],
    ['SUBJECT the text "null"', { SUBJECT: 'null' }, false],
    ['no SUBJECT key', {}, false],
  ])('%s → shown %p', (_case, row, shown) => {
    expect(hasSubject(row)).toBe(shown);
    // The row is spread after the title, so it could override it; none of these rows has a title,
    // which leaves exactly one course.
    const [course] = courseListOf({ COURSE_TITLE: 'A', ...row });
    expect(badgeOf(row, course) !== undefined).toBe(shown);
  });

  it('hides the badge of a title without a subject of its own, keeps the others', () => {
    const row = { COURSE_TITLE: 'A,B', SUBJECT: '数学' };
    // The row has a subject, but B has none of its own, so the decision needs the course as well
    // as the row.
    expect(courseListOf(row).map((course) => badgeOf(row, course))).toEqual(['数学', undefined]);
  });
});

describe('states', () => {
  it.each<[unknown, string]>([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('ORDER_TYPE %p reads as %p', (value, text) => {
    // The number 0 must read as '0', so a truthiness test would lose the unpaid state; null and
    // undefined become an empty text, not 'null'.
    expect(orderStateOf({ ORDER_TYPE: value })).toBe(text);
  });

  it.each<[string, string, string, string, string, string]>([
    // state, count-down, card text, card colour, detail text, detail colour
    ['0', '29:50', '29:50', ORANGE, '剩余支付时间 29:50', ORANGE],
    ['0', '超时', '已取消', GREY, '已取消', ORANGE],
    ['0', '', '', GREY, '', ORANGE],
    ['1', '12:00', '已支付', GREY, '已支付', GREY],
    ['2', '超时', '申请退费', GREY, '申请退费', GREY],
    ['3', '超时', '已退费', GREY, '已退费', GREY],
    ['4', '超时', '已取消', GREY, '已取消', GREY],
    ['7', '超时', '', GREY, '', GREY],
    ['', '超时', '', GREY, '', GREY],
  ])('state %p with count-down %p: card %p, detail %p', (state, countDown, cardText, cardColor, detailText, detailColor) => {
    // The count-down matters only in state '0': paid order '1' ignores a running 12:00. Once the
    // time is up the card turns grey while the detail page keeps orange, so the two labels cannot
    // share one colour rule.
    expect(cardStateLabel(state, countDown)).toEqual({ text: cardText, color: cardColor });
    expect(detailStateLabel(state, countDown)).toEqual({ text: detailText, color: detailColor });
  });

  it.each<[string, string, boolean]>([
    ['0', '00:01', true],
    ['0', '超时', false],
    ['0', '', false],
    ['1', '29:00', false],
  ])('state %p with %p may be paid: %p', (state, countDown, payable) => {
    // Payment needs both state '0' and a running count-down. An empty count-down refuses it too,
    // so nothing can be paid before the first tick is known.
    expect(canPayNow(state, countDown)).toBe(payable);
  });
});

describe('amounts and times', () => {
  it.each<[unknown, number | undefined]>([
    [99.5, 99.5],
    ['99.5', 99.5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', undefined],
    ['abc', undefined],
    [{}, undefined],
  ])('ORDER_MONEY %p reads as %p', (value, amount) => {
    // A missing amount reads as 0, but an unreadable one as undefined, which keeps a broken value
    // from passing for a free order.
    expect(amountOf(value)).toBe(amount);
  });

  it.each<[OrderRow, boolean]>([
    [{ ORDER_MONEY: 0 }, true],
    [{ ORDER_MONEY: '0.0' }, true],
    [{}, true],
    [{ ORDER_MONEY: 0.01 }, false],
    [{ ORDER_MONEY: 'abc' }, false],
  ])('%j costs nothing: %p', (row, zero) => {
    // A row without ORDER_MONEY costs nothing, while 'abc' does not count as zero.
    expect(isZeroPrice(row)).toBe(zero);
  });

  it.each<[unknown, string]>([
    ['2021-03-05 14:07:33', '2021-03-05 14:07'],
    ['2021-03-05', '2021-03-05'],
    [undefined, ''],
  ])('CREATE_TIME %p shows %p', (value, text) => {
    // The seconds are dropped by leaving the first 16 characters; a shorter text stays whole.
    expect(minuteTextOf(value)).toBe(text);
  });
});
