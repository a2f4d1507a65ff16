import type { WeChatPayRequest, WeChatResponse, WeChatSdk } from './wechat_sdk_types';

/**
 * The SDK where no WeChat app can exist (the web build, Jest). It records
 * every request and lets a test push answers into the stream, as WeChat
 * would after handing control back to the app.
 */
export class FakeWeChatSdk implements WeChatSdk {
  registered: { appId: string; universalLink: string } | undefined;
  installed = false;
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state });
    return this.installed;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return this.installed;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer to every listener. */
  push(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
