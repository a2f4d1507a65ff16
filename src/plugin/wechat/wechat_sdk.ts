import { FakeWeChatSdk } from './fake_wechat_sdk';
import type { WeChatSdk } from './wechat_sdk_types';

export type * from './wechat_sdk_types';

const recording = new FakeWeChatSdk();
// Browser roads play WeChat through it: they mark it installed and push its answers.
(globalThis as { hlWeChat?: FakeWeChatSdk }).hlWeChat = recording;
let sdk: WeChatSdk = recording;

/** Web and tests: no WeChat app, an SDK that records requests and takes pushed answers. */
export function weChatSdk(): WeChatSdk {
  return sdk;
}

export function setWeChatSdkForTesting(next: WeChatSdk): void {
  sdk = next;
}
