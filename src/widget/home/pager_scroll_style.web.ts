import type { ViewStyle } from 'react-native';

/**
 * Browser: a sideways swipe that runs past the first or last page must stay with the pager; left to
 * the browser it is the history gesture, which may reopen a closed page.
 */
export const PAGER_SCROLL_STYLE = { overscrollBehaviorX: 'contain', touchAction: 'pan-x pan-y' } as unknown as ViewStyle;
