import type { ApplePurchaseChannel } from './apple_purchase_types';
import { RecordingApplePurchaseChannel } from './recording_apple_purchase_channel';

export type * from './apple_purchase_types';

declare global {
  // Browser roads read the purchases a tap asked for and play the App Store's answers.
  var hlApplePurchase: RecordingApplePurchaseChannel | undefined;
}

const recorder = new RecordingApplePurchaseChannel();
globalThis.hlApplePurchase = recorder;

/** Web: no App Store; purchases are recorded, the native side's calls come from `deliver`. */
export function platformApplePurchaseChannel(): ApplePurchaseChannel {
  return recorder;
}
