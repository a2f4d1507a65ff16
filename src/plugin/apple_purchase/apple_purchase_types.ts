/** The app's side of the in-app-purchase channel "hl_apple_purchase" (iOS only). */

export const APPLE_PURCHASE_CHANNEL = 'hl_apple_purchase';

/** What the app asks of the native side. */
export type ApplePurchaseMethod = 'startPurchase';

/** The calls the native side makes to the app. */
export const ApplePurchaseCallback = {
  /** The purchase failed on the device; the argument is a message text, or none. */
  payError: 'onPayError',
  /** A pending transaction was finished; no argument is used. */
  finishLastTransaction: 'onFinishLastTransaction',
  /** The purchase went through on the device; the argument is an `ApplePurchaseTransaction`. */
  completeTransaction: 'onCompleteTransaction',
} as const;

/**
 * The map our native side sends with "onCompleteTransaction". The receipt check gets it as it
 * came, with "userId" and "isVersion" added; the app itself reads only the transaction id, to know
 * one transaction delivered twice.
 */
export interface ApplePurchaseTransaction {
  /** The App Store product id ("TRADE_ID" of the product row). */
  productId?: string;
  /** The App Store's id of the transaction. */
  transactionId?: string;
  /** The app receipt, base64. */
  receipt?: string;
  [key: string]: unknown;
}

export const TRANSACTION_KEYS = { productId: 'productId', transactionId: 'transactionId', receipt: 'receipt' } as const;

/** A call that the native side makes to the app. */
export interface ApplePurchaseIncomingCall {
  method: string;
  arguments: unknown;
}

/** Completes once the call is handled; the native side then gets an empty answer. */
export type ApplePurchaseCallHandler = (call: ApplePurchaseIncomingCall) => Promise<void>;

export interface ApplePurchaseChannel {
  /** Starts the App Store purchase of the product; settles with the native answer, or fails. */
  startPurchase(productId: string): Promise<unknown>;
  /** Replaces the one handler of calls from the native side; none drops them. */
  setCallHandler(handler: ApplePurchaseCallHandler | undefined): void;
}
