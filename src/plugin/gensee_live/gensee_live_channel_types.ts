/** The app's side of the live-classroom channel "gensee_live_plugin". */

export const GENSEE_LIVE_CHANNEL = 'gensee_live_plugin';

export type GenseeLiveMethod = 'startLive' | 'startVod';

export interface GenseeLiveArgs {
  /** The last path segment of the lesson's address; null when the address has no "/". */
  roomNumber: string | null;
  joinPassword: string;
  userName: string;
}

/** A call that the native side makes to the app. */
export interface GenseeLiveIncomingCall {
  method: string;
  arguments: unknown;
}

/** Completes once the call is handled; the native side then gets an empty success. */
export type GenseeLiveCallHandler = (call: GenseeLiveIncomingCall) => Promise<void>;

export interface GenseeLiveChannel {
  /** Settles with the native side's answer, or fails with its error. */
  invoke(method: GenseeLiveMethod, args: GenseeLiveArgs): Promise<unknown>;
  /** Replaces the handler of calls from the native side. */
  setCallHandler(handler: GenseeLiveCallHandler | undefined): void;
}
