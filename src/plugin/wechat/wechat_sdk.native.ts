import { NativeEventEmitter, NativeModules } from 'react-native';
import { FakeWeChatSdk } from './fake_wechat_sdk';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk } from './wechat_sdk_types';

export type * from './wechat_sdk_types';

/**
 * The native side is the module "HLWeChat": registerApp, isInstalled,
 * sendAuth and pay as promises, and the event "HLWeChatResponse" carrying one
 * answer ({ kind: "auth" | "pay" | …, errCode, errStr, code, state, lang, country }).
 */
interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
}

class NativeWeChatSdk implements WeChatSdk {
  private readonly emitter: NativeEventEmitter;

  constructor(private readonly native: NativeWeChat) {
    this.emitter = new NativeEventEmitter(NativeModules.HLWeChat);
  }

  registerApp(appId: string, universalLink: string) {
    return this.native.registerApp(appId, universalLink);
  }
  isInstalled() {
    return this.native.isInstalled();
  }
  sendAuth(scope: string, state: string) {
    return this.native.sendAuth(scope, state);
  }
  pay(request: WeChatPayRequest) {
    return this.native.pay(request);
  }
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    const sub = this.emitter.addListener('HLWeChatResponse', (raw: unknown) => {
      const r = (raw ?? {}) as Partial<WeChatResponse> & { kind?: string };
      const errCode = typeof r.errCode === 'number' ? r.errCode : -1;
      if (r.kind === 'auth' || r.kind === 'pay') listener({ ...(r as WeChatResponse), errCode });
      else listener({ kind: 'other', errCode });
    });
    return () => sub.remove();
  }
}

const nativeModule = NativeModules.HLWeChat as NativeWeChat | undefined;
// A build without the native module (Expo Go, Jest) gets the recording fake.
let sdk: WeChatSdk = nativeModule ? new NativeWeChatSdk(nativeModule) : new FakeWeChatSdk();

export function weChatSdk(): WeChatSdk {
  return sdk;
}

export function setWeChatSdkForTesting(next: WeChatSdk): void {
  sdk = next;
}
