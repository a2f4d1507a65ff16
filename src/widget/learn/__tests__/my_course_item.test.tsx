/*
 * Renders a course card inside the app's test setup and checks its progress ring, its texts and
 * the page a tap opens. Courses are built from backend-style JSON through the entity's own parser,
 * so field names and null handling are exercised together with the card. Preferences, the user and
 * the request manager's get are set up before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MyCourseType } from '../../../common/my_course_type';
import { navigationRef } from '../../../config/navigation';
import { MyCourseEntity } from '../../../model/my_course_model';
import { User } from '../../../model/user';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { MyCourseItem } from '../my_course_item';

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The detail page a tap opens asks for its course; nobody answers.
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(new FakeRequestManager().get);
});

// Pending timers run while the fake clock is still installed, inside act because they may update
// components. Timers that those callbacks schedule are not run, so a repeating one cannot loop
// forever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The given fields are spread last, so a test can replace a default, even with null.
 */
const course = (json: object, type = MyCourseType.CLAZZ) => MyCourseEntity.fromJson({ PK_STU_CLASS: 31, CLASS_NAME: '初二物理提高班', ...json }, type);

describe('MyCourseItem', () => {
  // The text truncates while the ring rounds: 2 of 3 is 66.67, giving 66% and 67. For 29 of 100,
  // 0.29 * 100 is slightly below 29 in floating point, so truncating that product would show 28%.
  // Above the total, the text runs on to 120% but the ring stops at 100.
  it.each([
    ['3 of 10', 3, 10, '30%', 30],
    ['2 of 3, truncated', 2, 3, '66%', 67],
    ['29 of 100, exactly', 29, 100, '29%', 29],
    ['a total of 0', 2, 0, '0%', 0],
    ['no total', 2, null, '0%', 0],
    ['no finished count', null, 10, '0%', 0],
    ['more finished than the total', 12, 10, '120%', 100],
  ])('%s: the percentage and how full the ring is', (_label, finished, total, text, ringPercent) => {
    renderWithApp(<MyCourseItem course={course({ FINISHNUM: finished, COURSENUM: total })} />);
    const ring = screen.getByTestId('progress-ring');
    expect(within(ring).getByText(text)).toBeOnTheScreen();
    expect(ring.props.accessibilityValue).toMatchObject({ now: ringPercent });
  });

  it.each([
    ['with the backend values', { KEMU: '物理', S_NUM: 12, TEACHER: '王老师' }, ['物理', '12人已报名', '王老师']],
    ['with the fallbacks', {}, ['未知', '已报名', '禾岚名师']],
  ])('shows a card %s', (_label, json, texts) => {
    renderWithApp(<MyCourseItem course={course(json)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // A null id must not block the tap: the page still opens and receives the course type.
  it.each([
    ['a one-to-one course', course({}, MyCourseType.ONE), { courseId: 31, type: MyCourseType.ONE }],
    ['a course without an id', course({ PK_STU_CLASS: null }), { type: MyCourseType.CLAZZ }],
  ])('a tap on %s opens its learning detail', (_label, entity, arg) => {
    renderWithApp(<MyCourseItem course={entity} />);
    fireEvent.press(screen.getByText('初二物理提高班'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'learn_course_detail_page', params: { arg } });
  });
});
