/*
 * Renders one coupon card from a shared set of props, changing a prop or two per case, and checks
 * the texts and pictures that come out. The pictures are told apart by test IDs built from their
 * file names, so no drawing is compared.
 */
import { render, screen } from '@testing-library/react-native';

import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { CouponItemCell, type CouponItemCellProps } from '../coupon_item_cell';

/**
 * A usable coupon with every prop filled in; the cases spread it and override what they are about.
 */
const YEAR: CouponItemCellProps = {
  course: '初二数学提高班',
  startTime: '2021-01-01 00:00:00',
  endTime: '2021-12-31 23:59:59',
  discountAmount: 20,
  index: 0,
};

afterEach(() => setPlatformKindForTesting(undefined));

describe('CouponItemCell', () => {
  it('reads what it applies to, "暂无" without a course, and the dates of its validity', () => {
    const { rerender } = render(<CouponItemCell {...YEAR} />);
    expect(screen.getByText('适用：初二数学提高班')).toBeOnTheScreen();
    // The first ten characters of a date-time are its date, so "2021-12-31 23:59:59" reads
    // "2021-12-31".
    expect(screen.getByText('有效时间：2021-01-01-2021-12-31')).toBeOnTheScreen();
    rerender(<CouponItemCell {...YEAR} course={undefined} />);
    expect(screen.getByText('适用：暂无')).toBeOnTheScreen();
  });

  // Texts under ten characters pass through uncut, and a missing time becomes an empty text while
  // the dash between the two stays.
  it.each([
    ['short texts', '2021-1-1', '2021', '有效时间：2021-1-1-2021'],
    ['no times', undefined, undefined, '有效时间：-'],
    ['only an end', undefined, '2021-12-31 23:59:59', '有效时间：-2021-12-31'],
  ])('a validity of %s shows what there is', (_name, startTime, endTime, line) => {
    render(<CouponItemCell {...YEAR} startTime={startTime} endTime={endTime} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each(['android', 'ios'] as const)('the amount reads in yuan on %s, without the price unit', (platform) => {
    setPlatformKindForTesting(platform);
    const { rerender } = render(<CouponItemCell {...YEAR} discountAmount={20} />);
    expect(screen.getByText('¥20')).toBeOnTheScreen();
    rerender(<CouponItemCell {...YEAR} discountAmount={12.5} />);
    expect(screen.getByText('¥12.5')).toBeOnTheScreen();
    // Without an amount the yuan sign stands alone, not followed by "undefined".
    rerender(<CouponItemCell {...YEAR} discountAmount={undefined} />);
    expect(screen.getByText('¥')).toBeOnTheScreen();
  });

  // A missing or unknown look falls back to the disabled stub and gets no stamp.
  it.each([
    [0, 'ic_coupon_left_usable.png', undefined],
    [1, 'ic_coupon_left_disabled.png', 'ic_coupon_right_used.png'],
    [2, 'ic_coupon_left_disabled.png', 'ic_coupon_right_overdue.png'],
    [undefined, 'ic_coupon_left_disabled.png', undefined],
    [5, 'ic_coupon_left_disabled.png', undefined],
  ])('look %p: stub %s, stamp %s', (index, stub, stamp) => {
    render(<CouponItemCell {...YEAR} index={index} />);
    // The matches come in tree order, stub before stamp, so comparing the whole list also proves
    // that no stamp is drawn where none is expected.
    const pictures = screen.getAllByTestId(/^image:ic_coupon_/).map((p) => p.props.testID);
    expect(pictures).toEqual(stamp === undefined ? [`image:${stub}`] : [`image:${stub}`, `image:${stamp}`]);
  });
});
