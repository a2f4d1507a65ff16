import { dialogHost } from '../../widget/dialog/dialog_controller';
import { BackPressDispatcher } from './back_press_dispatcher';

export { BackPressDispatcher } from './back_press_dispatcher';
export type { BackPressHandler, BackPressSubscription } from './back_press_dispatcher';

/** The app's one back-press path. Open dialogs are asked first. */
export const backPress = new BackPressDispatcher({ interceptor: () => dialogHost.handleBackPress() });
