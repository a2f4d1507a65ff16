import type { ViewStyle } from 'react-native';

/** Device: the scroll view takes its own sideways drags; nothing to add. */
export const PAGER_SCROLL_STYLE: ViewStyle = {};
