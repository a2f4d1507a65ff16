import { FakeWeChatSdk } from './fake_wechat_sdk';
import type { WeChatSdk } from './wechat_sdk_types';

export type * from './wechat_sdk_types';

let sdk: WeChatSdk = new FakeWeChatSdk();

/** Web and tests: no WeChat app, an SDK that records requests and takes pushed answers. */
export function weChatSdk(): WeChatSdk {
  return sdk;
}

export function setWeChatSdkForTesting(next: WeChatSdk): void {
  sdk = next;
}
