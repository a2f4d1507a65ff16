import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

export interface HLSliverPersistentDelegateProps {
  child: ReactNode;
  minHeight: number;
  maxHeight: number;
}

/** Describes a pinned list header: its heights, its view, and when a replacement needs a redraw. */
export class HLSliverPersistentDelegate {
  readonly child: ReactNode;
  readonly minHeight: number;
  readonly maxHeight: number;

  constructor({ child, minHeight, maxHeight }: HLSliverPersistentDelegateProps) {
    this.child = child;
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
  }

  get minExtent(): number {
    return Math.min(this.minHeight, this.maxHeight);
  }

  get maxExtent(): number {
    return Math.max(this.minHeight, this.maxHeight);
  }

  /** The header after the list scrolled `shrinkOffset` into it: the child at full width and current height. */
  build(shrinkOffset = 0): ReactNode {
    const height = Math.max(this.minExtent, this.maxExtent - Math.max(0, shrinkOffset));
    return <View style={{ alignSelf: 'stretch', height }}>{this.child}</View>;
  }

  /** A replacing delegate redraws unless both heights and the very same child object are unchanged. */
  shouldRebuild(old: HLSliverPersistentDelegate): boolean {
    return old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent || old.child !== this.child;
  }
}

/**
 * The header a delegate describes, as a list element. Pin it with the list's sticky headers
 * (`stickyHeaderIndices` of a ScrollView or FlatList, or a SectionList section header); it redraws
 * only when its new delegate asks for it.
 */
export const HLSliverPersistentHeader = memo(
  function HLSliverPersistentHeader({ delegate }: { delegate: HLSliverPersistentDelegate }) {
    return <>{delegate.build()}</>;
  },
  (previous, next) => !next.delegate.shouldRebuild(previous.delegate),
);
