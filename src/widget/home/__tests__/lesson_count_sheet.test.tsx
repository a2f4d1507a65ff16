/*
 * Opens the lesson count sheet through a real dialog stack, presses its buttons by label or text,
 * and checks what comes back to the caller, both on confirming and on closing by the barrier. A
 * second group checks the state text of a course against a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogController, DialogHost } from '../../dialog/dialog_host';
import { courseStateText } from '../course_state';
import { BottomSelectLessonCount } from '../lesson_count_sheet';

/**
 * Each case draws its sheet in a dialog stack of its own: a case that fails with the sheet open
 * leaves nothing behind for the next one.
 */
function renderWithDialogs(page: ReactElement, controller = new DialogController()) {
  render(
    <View style={{ flex: 1 }}>
      {page}
      <DialogHost controller={controller} />
    </View>,
  );
  return controller;
}

/**
 * The same controller has to go to the host and to `showDialog`: a sheet opened on another stack
 * would not be drawn by this host.
 */
function renderOpener(onCount: (count: number) => void) {
  const controller = new DialogController();
  return renderWithDialogs(
    <Pressable accessibilityRole="button" onPress={() => BottomSelectLessonCount.showDialog(onCount, { controller })}>
      <Text>选课时</Text>
    </Pressable>,
    controller,
  );
}

function tap(label: string, times = 1) {
  // The button is looked up again for each press, so each press meets the handler of the latest
  // render.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(label));
}

describe('BottomSelectLessonCount', () => {
  // Columns: presses on plus, presses on minus, expected count. The count starts at 1, so three up
  // and one down give 3; minus at 1 leaves it at 1, and a hundred presses on plus are not capped.
  it.each([
    ['confirming at once', 0, 0, 1],
    ['minus at 1', 0, 1, 1],
    ['plus three times, minus once', 3, 1, 3],
    ['plus a hundred times', 100, 0, 101],
  ])('%s hands back the count', (_case, plus, minus, expected) => {
    const onCount = jest.fn();
    renderOpener(onCount);
    fireEvent.press(screen.getByText('选课时'));
    expect(screen.getByText('选择购买课时数量')).toBeTruthy();
    tap('增加课时', plus);
    tap('减少课时', minus);
    expect(screen.getByTestId('lesson-count')).toHaveTextContent(String(expected));
    fireEvent.press(screen.getByText('确定'));
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(onCount.mock.calls).toEqual([[expected]]);
    expect(screen.queryByText('选择购买课时数量')).toBeNull();
  });

  it('closed by a tap above it hands back nothing, and the next opening starts from 1', () => {
    const onCount = jest.fn();
    renderOpener(onCount);
    fireEvent.press(screen.getByText('选课时'));
    tap('增加课时', 2);
    // This press reaches the host's barrier, which passes it to `barrierTapped` of the controller;
    // the count of 3 is dropped with the sheet.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('选择购买课时数量')).toBeNull();
    fireEvent.press(screen.getByText('选课时'));
    expect(screen.getByTestId('lesson-count')).toHaveTextContent('1');
    expect(onCount).not.toHaveBeenCalled();
  });

  it('choose resolves undefined when the sheet is dismissed', async () => {
    const controller = renderWithDialogs(<Text>页</Text>);
    // Starts as a promise of 0, so the check for undefined cannot pass unless `choose` has
    // replaced it.
    let result: Promise<number | undefined> = Promise.resolve(0);
    // `act` lets the host draw the sheet before the barrier is looked up.
    act(() => {
      result = BottomSelectLessonCount.choose(controller);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('courseStateText', () => {
  // Months count from 0: this is 10 March 2026, noon, local time.
  const now = new Date(2026, 2, 10, 12, 0, 0);
  // An end in the past wins even over a start still ahead. A start equal to `now` counts as
  // neither running nor to come.
  it.each([
    ['ended yesterday, though its start lies ahead', '2026-03-11 10:00:00', '2026-03-09 12:00:00', '已结束'],
    ['running now', '2026-03-10 11:00:00', '2026-03-10 13:00:00', '直播中'],
    ['to come', '2026-03-10 13:00:00', '2026-03-10 14:00:00', '未开始'],
    ['starting this instant', '2026-03-10 12:00:00', '2026-03-10 14:00:00', ''],
    ['an unreadable time', 'soon', '2026-03-10 14:00:00', ''],
  ])('%s', (_case, start, end, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(courseStateText({ CLASSSTARTTIME: start, CLASSENDTIME: end }, now)).toBe(expected);
  });
});
