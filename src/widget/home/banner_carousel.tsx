import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HLNetworkImage } from '../common/hl_network_image';
import { useShown } from '../common/use_shown';

export const TURN_MS = 3000;

/** Repeating timers; tests hand in their own. */
export interface CarouselTimer {
  every(ms: number, run: () => void): () => void;
}

const realTimer: CarouselTimer = {
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

export interface BannerCarouselProps {
  /** One picture file id per page (none for a banner without a picture). */
  pictures: readonly (string | undefined)[];
  width: number;
  height: number;
  onTap?: (index: number) => void;
  timer?: CarouselTimer;
}

/**
 * Pages of pictures that turn every 3 s and wrap round, with page dots at the bottom. A swipe
 * turns too; the turn timer starts over after it, and after the carousel comes back on screen (it
 * stands still while hidden). Give it a new key for a new set of pictures.
 */
export function BannerCarousel({ pictures, width, height, onTap, timer = realTimer }: BannerCarouselProps) {
  const [page, setPage] = useState(0);
  const shown = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const count = pictures.length;
  const [swipes, setSwipes] = useState(0);
  const onScreen = useShown();

  const show = (next: number, animated: boolean) => {
    shown.current = next;
    setPage(next);
    scroller.current?.scrollTo({ x: next * width, animated });
  };

  useEffect(() => {
    if (count < 2 || !onScreen) return;
    return timer.every(TURN_MS, () => show((shown.current + 1) % count, true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width, timer, swipes, onScreen]);

  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const settled = Math.round(e.nativeEvent.contentOffset.x / width);
    if (settled !== shown.current && settled >= 0 && settled < count) {
      shown.current = settled;
      setPage(settled);
      setSwipes((n) => n + 1);
    }
  };

  return (
    <View style={{ width, height }} testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        scrollEventThrottle={16}
        style={{ width, height }}
      >
        {pictures.map((picture, i) => (
          <Pressable
            key={`${i}:${picture ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={`轮播图${i + 1}`}
            onPress={() => onTap?.(i)}
            style={{ width, height }}
          >
            <HLNetworkImage url={picture ?? ''} fit="fitWidth" style={[styles.picture, { width, height }]} />
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View pointerEvents="none" style={styles.dots}>
          {pictures.map((picture, i) => (
            <View key={`${i}:${picture ?? ''}`} style={[styles.dot, i === page && styles.dotOn]} testID={i === page ? `banner-dot-${i}-on` : `banner-dot-${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 10 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { width: 14, backgroundColor: '#FFFFFF' },
});
