/*
 * Feeds the two catalogue readers hand-made data without sending a request. readGradeStages takes
 * data that is already decoded and throws when it is no object, while readSubjects takes the whole
 * reply text and returns an outcome.
 */
import { readGradeStages, readSubjects, type GradeStage } from '../catalogue';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('readGradeStages', () => {
  it('keeps the reply key order, labels the two stages and leaves out entries that are not all text', () => {
    // The numeric id 5 and the bare 'x' are dropped without failing their stage, and a stage that
    // is no list stays in the result with no grades.
    const stages = readGradeStages({
      gzGradeList: [{ gradeId: '4', gradeName: '高一' }, { gradeId: 5, gradeName: '高二' }, 'x'],
      czGradeList: [{ gradeId: '1', gradeName: '初一', extra: '0' }],
      other: [{ gradeId: '9', gradeName: '预科' }],
      broken: 'not a list',
    });
    expect(stages).toEqual<GradeStage[]>([
      { key: 'gzGradeList', label: '高中', grades: [{ gradeId: '4', gradeName: '高一' }] },
      { key: 'czGradeList', label: '初中', grades: [{ gradeId: '1', gradeName: '初一' }] },
      { key: 'other', label: undefined, grades: [{ gradeId: '9', gradeName: '预科' }] },
      { key: 'broken', label: undefined, grades: [] },
    ]);
  });

  // Each row is spread into arguments, so the list [1, 2] needs a second pair of brackets to
  // arrive as one value.
  it.each([[null], [[1, 2]], ['text']])('fails for data %j', (data) => {
    expect(() => readGradeStages(data)).toThrow();
  });
});

describe('readSubjects', () => {
  // Subjects are split at "," and cut at the first "_", so 语文_1_x gives 语文. An empty SUBJECT still
  // gives one empty chip.
  it.each([
    ['语文_1,数学_2', ['语文', '数学']],
    ['语文_1_x,英语', ['语文', '英语']],
    ['', ['']],
  ])('the menu row SUBJECT %p gives the chips %j', (subject, chips) => {
    expect(readSubjects(JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [{ SUBJECT: subject }] }) }))).toEqual({ value: chips });
  });
});
