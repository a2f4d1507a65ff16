/*
 * Checks the parameter maps that the query classes build in their constructors, and the fields
 * kept beside them. Key order is compared as well as content, and a source passed by the caller
 * must give way to the fixed one.
 */
import { MyCourseType } from '../../../common/my_course_type';
import { HLParams, HLParamsLogin, LearnCourseParams } from '../params_model';

describe('HLParams', () => {
  it.each([
    ['no start, no limit', new HLParams(3918, 1, 569), { source: 1, tableId: 569, pageId: 3918 }],
    ['limit 20', new HLParams(3918, 1, 569, { limit: 20 }), { source: 1, tableId: 569, pageId: 3918, limit: '20_flow' }],
    ['start 0', new HLParams(6709, 1, 422, { start: 0 }), { source: 1, tableId: 422, pageId: 6709, start: 0 }],
    [
      'start and limit, main ids not sent, any source stored as 1',
      new HLParams(6709, 7, 422, { start: 20, limit: 300, mainId: 9, mainPageId: 8, mainTableId: 7 }),
      { source: 1, tableId: 422, pageId: 6709, start: 20, limit: '300_flow' },
    ],
  ])('%s', (_name, p, expected) => {
    // Strict equality also fails on a key holding undefined, so an option that was not given must
    // leave no key at all. Start 0 is a given value and must stay.
    expect(p.params).toStrictEqual(expected);
    // Expected objects are written in sending order, so `start` has to come before `limit`.
    expect(Object.keys(p.params)).toEqual(Object.keys(expected));
    expect(p.source).toBe(1);
  });
});

describe('HLParamsLogin', () => {
  it.each([
    ['code login', new HLParamsLogin('13800000000', { code: '1234' }), { phone: '13800000000', code: '1234', source: 'App' }],
    ['password login', new HLParamsLogin('13800000000', { password: 'pw' }), { phone: '13800000000', passWord: 'pw', source: 'App' }],
    ['a given source is not kept', new HLParamsLogin('1', { code: '2', source: 'Web' }), { phone: '1', code: '2', source: 'App' }],
  ])('%s', (_name, p, expected) => {
    expect(p.params).toStrictEqual(expected);
    // `source` is expected last, after the password or the code.
    expect(Object.keys(p.params)).toEqual(Object.keys(expected));
    expect(p.source).toBe('App');
  });
});

it('LearnCourseParams keeps its id and type', () => {
  expect(new LearnCourseParams(42, MyCourseType.ONE)).toMatchObject({ courseId: 42, type: MyCourseType.ONE });
});
