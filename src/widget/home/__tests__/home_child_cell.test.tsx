/*
 * Checks which price texts the home course card shows for combinations of current and former
 * price, with the platform pinned to Android.
 */
import { render, screen } from '@testing-library/react-native';

import { HomeListModel } from '../../../model/HomeModels/home_list_flutter_model';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { HomeChildCell } from '../home_child_cell';

beforeEach(() => setPlatformKindForTesting('android'));
// The platform kind is module-wide state, so it is put back after each case.
afterEach(() => setPlatformKindForTesting(undefined));

const draw = (row: Record<string, unknown>) =>
  render(<HomeChildCell row={HomeListModel.fromJson({ COURSEID: 1, ...row })} enrolled={false} applyCount={0} onOpen={jest.fn()} onEnrol={jest.fn()} />);

describe('HomeChildCell prices', () => {
  // Columns: prices, texts that must appear, texts that must not. `getByText` with a string
  // matches the whole text, so a lone '￥' in the last column catches a currency sign drawn without
  // its amount and is not confused with '￥99'.
  it.each([
    ['free', { PRODUCT_NOW_PRICE: 0, PRODUCT_OLD_PRICE: 0 }, ['免费报名'], ['￥0']],
    ['one price', { PRODUCT_NOW_PRICE: 99, PRODUCT_OLD_PRICE: 99 }, ['￥99'], ['免费报名']],
    ['a reduced price', { PRODUCT_NOW_PRICE: 99, PRODUCT_OLD_PRICE: 199 }, ['￥199', '￥99'], []],
    ['no price at all', {}, [], ['￥', '免费报名']],
    ['no current price', { PRODUCT_OLD_PRICE: 199 }, ['￥199'], ['￥']],
    ['no former price', { PRODUCT_NOW_PRICE: 99 }, ['￥99'], ['￥']],
  ])('%s', (_case, prices, shown, absent) => {
    draw(prices);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});
