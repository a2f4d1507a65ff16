import {
  Children,
  cloneElement,
  createElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useNotifier } from '../provider/use_notifier';
import { ClassicFooter, ClassicHeader } from './classic_indicator';
import type { HLRefreshController } from '../../view_model/base/refresh_controller';
import { RefresherDriver } from './refresher_driver';
import type { FooterView, HeaderView } from './refresher_state';

/** The props of a ScrollView, FlatList or SectionList that the container takes part in. */
export interface RefresherChildProps {
  ref?: Ref<unknown>;
  children?: ReactNode;
  data?: unknown;
  sections?: unknown;
  renderItem?: unknown;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  stickyHeaderIndices?: number[];
  scrollEventThrottle?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (w: number, h: number) => void;
  onScrollBeginDrag?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollBegin?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface HLSmartRefresherProps {
  /** The list model's controller: it reports each refresh and load-more outcome here. */
  controller: HLRefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Draws the header for a state; the classic header when missing. */
  header?: (status: HeaderView) => ReactNode;
  /** Draws the footer for a state; the classic footer when missing. */
  footer?: (status: FooterView, onPress: () => void) => ReactNode;
  /** One scrolling list: a ScrollView, FlatList or SectionList element. */
  children: ReactElement<RefresherChildProps>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

function slot(component: ComponentType | ReactElement | null | undefined): ReactNode {
  if (component === null || component === undefined) return null;
  return isValidElement(component) ? component : createElement(component);
}

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

function chain(ours: (() => void) | undefined, theirs: ScrollHandler | undefined): ScrollHandler {
  return (e) => {
    ours?.();
    theirs?.(e);
  };
}

/**
 * Pull-to-refresh and load-more around one scrolling list, on device and web alike. The header
 * sits above the first row and the list starts scrolled past it; scrolling back to the top
 * uncovers it, and letting go with it fully uncovered refreshes. The footer follows the last row;
 * reaching it loads more. A blank filler keeps short lists tall enough to hide the header.
 */
export function HLSmartRefresher({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  header,
  footer,
  children,
}: HLSmartRefresherProps) {
  const driver = useMemo(() => new RefresherDriver(controller), [controller]);
  // Before any scroll or layout event of this commit reaches the driver.
  useLayoutEffect(() => {
    driver.setOptions({ enablePullDown, enablePullUp, onRefresh, onLoading });
  });
  useEffect(() => {
    driver.start();
    return () => driver.stop();
  }, [driver]);
  useNotifier(driver);
  useNotifier(driver.state);

  const { state, drag } = driver;
  const child = Children.only(children);
  const own = child.props;

  const headerView = enablePullDown ? (
    <View key="hl-refresh-header" style={{ opacity: driver.positioned ? 1 : 0 }}>
      {header ? header(state.header) : <ClassicHeader status={state.header} />}
    </View>
  ) : null;
  const footerView = enablePullUp ? (
    <View key="hl-load-footer">
      {footer ? footer(state.footer, driver.tapFooter) : <ClassicFooter status={state.footer} onPress={driver.tapFooter} />}
    </View>
  ) : null;
  const fillerView = driver.filler > 0 ? <View key="hl-refresh-filler" style={{ height: driver.filler }} /> : null;

  const injected: RefresherChildProps = {
    ref: (value: unknown) => {
      driver.setList(value);
      setRef(own.ref, value);
    },
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    onScroll: (e) => {
      const n = e.nativeEvent;
      driver.onScroll({
        y: n.contentOffset.y,
        viewportHeight: n.layoutMeasurement?.height,
        contentHeight: n.contentSize?.height,
      });
      own.onScroll?.(e);
    },
    onLayout: (e) => {
      driver.onLayout(e.nativeEvent.layout.height);
      own.onLayout?.(e);
    },
    onContentSizeChange: (w, h) => {
      driver.onContentSizeChange(h);
      own.onContentSizeChange?.(w, h);
    },
    onScrollBeginDrag: chain(drag.props.onScrollBeginDrag, own.onScrollBeginDrag),
    onScrollEndDrag: chain(drag.props.onScrollEndDrag, own.onScrollEndDrag),
    onMomentumScrollBegin: chain(drag.props.onMomentumScrollBegin, own.onMomentumScrollBegin),
    onMomentumScrollEnd: chain(drag.props.onMomentumScrollEnd, own.onMomentumScrollEnd),
  };

  const isList = own.renderItem !== undefined || own.data !== undefined || own.sections !== undefined;
  if (isList) {
    // A list counts its header cell in its sticky indices, and it always has one now: the
    // indices of a list that had none move on by one.
    const shift = own.ListHeaderComponent ? 0 : 1;
    injected.stickyHeaderIndices = own.stickyHeaderIndices?.map((i) => i + shift);
    injected.ListHeaderComponent = (
      <>
        {headerView}
        {slot(own.ListHeaderComponent)}
      </>
    );
    injected.ListFooterComponent = (
      <>
        {slot(own.ListFooterComponent)}
        {footerView}
        {fillerView}
      </>
    );
    return cloneElement(child, injected);
  }
  injected.stickyHeaderIndices = own.stickyHeaderIndices?.map((i) => i + (headerView ? 1 : 0));
  const rows = Children.toArray(own.children);
  return cloneElement(child, injected, ...[headerView, ...rows, footerView, fillerView].filter((n) => n !== null));
}
