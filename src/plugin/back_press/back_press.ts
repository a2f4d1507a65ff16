import { BackPressDispatcher } from './back_press_dispatcher';

export { BackPressDispatcher } from './back_press_dispatcher';
export type { BackPressHandler, BackPressSubscription } from './back_press_dispatcher';

/** The app's one back-press path. The dialog stack registers itself as its interceptor. */
export const backPress = new BackPressDispatcher();
