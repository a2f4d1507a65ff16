/*
 * Checks the course summary that travels from the course detail to the order confirmation, and the
 * card that draws it. The first group sends cells through toJson, JSON text and fromJson, then
 * gives fromJson maps with missing or spoilt values to tell defaults from failures. The second
 * group renders a card and presses it while the log is mocked. Both groups build their cells from
 * the same fixture fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LogUtil } from '../../../utils/LogUtil';
import { JsonKindError } from '../../json_reader';
import { HomeListCell } from '../home_list_cell';
import { HomeListCellCard } from '../../../widget/home/home_list_cell_card';
import { homeListCellFields } from '../../../testing/fixtures';

const fields = homeListCellFields();

describe('HomeListCell', () => {
  it.each([
    ['every field', new HomeListCell({ ...fields, index: 2 })],
    ['no picture, type or index', new HomeListCell({ ...fields, teacherHead: undefined, courseType: undefined })],
  ])('survives a JSON round trip with %s', (_label, cell) => {
    // An absent picture, type or index is written as null, which JSON text can carry; fromJson has
    // to turn it back into undefined for the cells to match.
    const travelled = JSON.parse(JSON.stringify(cell.toJson())) as unknown;
    const back = HomeListCell.fromJson(travelled);
    expect(back).toEqual(cell);
    expect(back.getIndex()).toBe(cell.index);
  });

  it('reads missing texts as empty and a missing lesson count as 1', () => {
    const cell = HomeListCell.fromJson({ courseId: '9' });
    expect(cell).toMatchObject({ productName: '', productNowPrice: '', courseId: '9', lessonCount: 1 });
    expect(cell.teacherHead).toBeUndefined();
    expect(cell.courseType).toBeUndefined();
  });

  it.each([
    ['a number as a text field', { productNowPrice: 150 }],
    ['a text as the lesson count', { lessonCount: '3' }],
    ['an unknown course type', { courseType: 'BIG' }],
  ])('fails as a whole on %s', (_label, patch) => {
    // The patch is spread last, so it replaces one key of an otherwise valid map.
    expect(() => HomeListCell.fromJson({ ...new HomeListCell(fields).toJson(), ...patch })).toThrow(JsonKindError);
  });

  it.each([0, -2, 0.5])('refuses a lesson count of %s', (lessonCount) => {
    expect(() => HomeListCell.fromJson({ ...new HomeListCell(fields).toJson(), lessonCount })).toThrow('lessonCount');
  });

  it('fails on something that is not a map', () => {
    expect(() => HomeListCell.fromJson('cell')).toThrow(JsonKindError);
  });
});

describe('HomeListCellCard', () => {
  it('shows the summary and only logs a tap', () => {
    const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
    render(<HomeListCellCard cell={new HomeListCell({ ...fields, index: 4 })} />);
    expect(screen.getByText('MyCourseType.ONE')).toBeTruthy();
    expect(screen.getByText('12已报名')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The index is logged as it stands: 4 gives 第4个, with no shift to counting from 1.
    expect(log).toHaveBeenCalledWith('点击了第4个');
    log.mockRestore();
  });
});
