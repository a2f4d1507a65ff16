import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import {
  GENSEE_LIVE_CHANNEL,
  type GenseeLiveArgs,
  type GenseeLiveCallHandler,
  type GenseeLiveChannel,
  type GenseeLiveMethod,
} from './gensee_live_channel_types';

export type * from './gensee_live_channel_types';

/**
 * The native module "gensee_live_plugin": `invoke(method, args)` as a promise, and the event
 * "gensee_live_plugin" for calls the other way ({ callId, method, arguments }), each answered
 * through `answer(callId)`.
 */
interface NativeGenseeLive {
  invoke(method: string, args: GenseeLiveArgs): Promise<unknown>;
  answer?(callId: string): void;
}

interface NativeCallEvent {
  callId?: unknown;
  method?: unknown;
  arguments?: unknown;
}

/** Shown when the build has no live-classroom module (Expo Go, Jest). */
export const NO_LIVE_MODULE_TEXT = '此设备不支持直播';

class NativeGenseeLiveChannel implements GenseeLiveChannel {
  private subscription: EmitterSubscription | undefined;

  constructor(
    private readonly native: NativeGenseeLive,
    private readonly emitter: NativeEventEmitter,
  ) {}

  invoke(method: GenseeLiveMethod, args: GenseeLiveArgs): Promise<unknown> {
    return this.native.invoke(method, args);
  }

  setCallHandler(handler: GenseeLiveCallHandler | undefined): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (!handler) return;
    this.subscription = this.emitter.addListener(GENSEE_LIVE_CHANNEL, (raw: unknown) => {
      const event = (raw ?? {}) as NativeCallEvent;
      const call = { method: typeof event.method === 'string' ? event.method : '', arguments: event.arguments };
      const answer = () => {
        if (typeof event.callId === 'string') this.native.answer?.(event.callId);
      };
      handler(call).then(answer, answer);
    });
  }
}

class MissingGenseeLiveChannel implements GenseeLiveChannel {
  invoke(): Promise<unknown> {
    return Promise.reject(new Error(NO_LIVE_MODULE_TEXT));
  }
  setCallHandler(): void {}
}

const nativeModule = NativeModules[GENSEE_LIVE_CHANNEL] as NativeGenseeLive | undefined;
const channel: GenseeLiveChannel = nativeModule
  ? new NativeGenseeLiveChannel(nativeModule, new NativeEventEmitter(NativeModules[GENSEE_LIVE_CHANNEL]))
  : new MissingGenseeLiveChannel();

export function genseeLiveChannel(): GenseeLiveChannel {
  return channel;
}
