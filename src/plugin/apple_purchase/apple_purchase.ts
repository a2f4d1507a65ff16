import { platformApplePurchaseChannel } from './apple_purchase_channel';
import type { ApplePurchaseChannel } from './apple_purchase_types';

export type * from './apple_purchase_types';

let testing: ApplePurchaseChannel | undefined;

/** The channel to the native in-app purchase of this platform (or the test's). */
export function applePurchaseChannel(): ApplePurchaseChannel {
  return testing ?? platformApplePurchaseChannel();
}

/** A test's channel; none goes back to the platform's. The caller sets its handler again. */
export function setApplePurchaseChannelForTesting(channel: ApplePurchaseChannel | undefined): void {
  testing = channel;
}
