import { NativeEventEmitter, NativeModules, Platform, type EmitterSubscription } from 'react-native';
import {
  APPLE_PURCHASE_CHANNEL,
  type ApplePurchaseCallHandler,
  type ApplePurchaseChannel,
  type ApplePurchaseMethod,
} from './apple_purchase_types';

export type * from './apple_purchase_types';

/**
 * The native module "hl_apple_purchase": `invoke(method, argument)` as a promise, and the event
 * "hl_apple_purchase" for calls the other way ({ callId, method, arguments }), each answered
 * through `answer(callId)` with no value.
 */
interface NativeApplePurchase {
  invoke(method: ApplePurchaseMethod, argument: unknown): Promise<unknown>;
  answer?(callId: string): void;
}

interface NativeCallEvent {
  callId?: unknown;
  method?: unknown;
  arguments?: unknown;
}

export const NO_PURCHASE_MODULE_TEXT = '此设备不支持App Store购买';

class NativeApplePurchaseChannel implements ApplePurchaseChannel {
  private subscription: EmitterSubscription | undefined;

  constructor(
    private readonly native: NativeApplePurchase,
    private readonly emitter: NativeEventEmitter,
  ) {}

  startPurchase(productId: string): Promise<unknown> {
    return this.native.invoke('startPurchase', productId);
  }

  setCallHandler(handler: ApplePurchaseCallHandler | undefined): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (!handler) return;
    this.subscription = this.emitter.addListener(APPLE_PURCHASE_CHANNEL, (raw: unknown) => {
      const event = (raw ?? {}) as NativeCallEvent;
      const call = { method: typeof event.method === 'string' ? event.method : '', arguments: event.arguments };
      const answer = () => {
        if (typeof event.callId === 'string') this.native.answer?.(event.callId);
      };
      handler(call).then(answer, answer);
    });
  }
}

/** Android, and a build without the module: every purchase fails, nothing calls back. */
class MissingApplePurchaseChannel implements ApplePurchaseChannel {
  startPurchase(): Promise<unknown> {
    return Promise.reject(new Error(NO_PURCHASE_MODULE_TEXT));
  }
  setCallHandler(): void {}
}

const nativeModule = Platform.OS === 'ios' ? (NativeModules[APPLE_PURCHASE_CHANNEL] as NativeApplePurchase | undefined) : undefined;
const channel: ApplePurchaseChannel = nativeModule
  ? new NativeApplePurchaseChannel(nativeModule, new NativeEventEmitter(NativeModules[APPLE_PURCHASE_CHANNEL]))
  : new MissingApplePurchaseChannel();

export function platformApplePurchaseChannel(): ApplePurchaseChannel {
  return channel;
}
