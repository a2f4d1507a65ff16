import type { ApplePurchaseCallHandler, ApplePurchaseChannel } from './apple_purchase_types';

/**
 * The channel where no App Store exists (the web build, tests): it keeps the product id of every
 * purchase asked for, and lets a test or a browser road play the native side's calls back.
 */
export class RecordingApplePurchaseChannel implements ApplePurchaseChannel {
  /** The product ids asked for, in order. */
  readonly purchases: string[] = [];
  /** When set, `startPurchase` fails with it, as a native error would. */
  failWith: Error | undefined;
  private handler: ApplePurchaseCallHandler | undefined;

  async startPurchase(productId: string): Promise<unknown> {
    this.purchases.push(productId);
    if (this.failWith) throw this.failWith;
    return null;
  }

  setCallHandler(handler: ApplePurchaseCallHandler | undefined): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** Plays a call from the native side; settles when the app has handled it. */
  async deliver(method: string, argument?: unknown): Promise<void> {
    await this.handler?.({ method, arguments: argument });
  }
}
