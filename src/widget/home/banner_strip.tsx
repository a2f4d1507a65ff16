import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface BannerStripProps {
  width: number;
  height: number;
  count: number;
  /** The page shown; a new one slides into view. */
  page: number;
  /** A swipe of the pupil's came to rest on this page. */
  onSwiped: (page: number) => void;
  children: ReactNode;
}

/** Device: the banner's pages in a paging scroll view, which takes the pupil's swipes itself. */
export function BannerStrip({ width, height, count, page, onSwiped, children }: BannerStripProps) {
  const scroller = useRef<ScrollView>(null);
  // Where the scroll view rests: a page it reached by a swipe needs no scroll to it.
  const resting = useRef(0);

  useEffect(() => {
    if (page === resting.current) return;
    resting.current = page;
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [page, width]);

  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const settled = Math.round(e.nativeEvent.contentOffset.x / width);
    if (settled === resting.current || settled < 0 || settled >= count) return;
    resting.current = settled;
    onSwiped(settled);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSettled}
      style={{ width, height }}
    >
      {children}
    </ScrollView>
  );
}
