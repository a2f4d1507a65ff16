import { ToastUtil } from '../../utils/ToastUtil';
import { genseeLiveChannel } from './gensee_live_channel';
import type { GenseeLiveArgs, GenseeLiveChannel, GenseeLiveMethod } from './gensee_live_channel_types';

/** Shown when a failed call says nothing readable. */
export const LIVE_CALL_FAILED_TEXT = '打开直播失败';

/** What the pupil reads of a failed call: its message, or the failure itself when that is a text. */
function failureText(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof error === 'string' && error !== '') return error;
  return LIVE_CALL_FAILED_TEXT;
}

/** The app's single client of the native live classroom. */
export class GenseeLivePlugin {
  private static _instance: GenseeLivePlugin | undefined;

  static getInstance(): GenseeLivePlugin {
    GenseeLivePlugin._instance ??= new GenseeLivePlugin(genseeLiveChannel());
    return GenseeLivePlugin._instance;
  }

  /** A fresh instance over `channel`; none goes back to the platform's channel on next use. */
  static useChannelForTesting(channel: GenseeLiveChannel | undefined): void {
    GenseeLivePlugin._instance?.channel.setCallHandler(undefined);
    GenseeLivePlugin._instance = channel ? new GenseeLivePlugin(channel) : undefined;
  }

  private constructor(private readonly channel: GenseeLiveChannel) {
    channel.setCallHandler(GenseeLivePlugin._handleMessages);
  }

  /** Starts joining the live room; returns at once, the native answer is not waited for. */
  startLive(roomNumber: string | null, joinPassword: string, userName: string): void {
    void this._tryInvoke('startLive', roomNumber, joinPassword, userName);
  }

  /** Starts playing the recording; returns at once. */
  startVod(roomNumber: string | null, joinPassword: string, userName: string): void {
    void this._tryInvoke('startVod', roomNumber, joinPassword, userName);
  }

  private async _tryInvoke(
    method: GenseeLiveMethod,
    roomNumber: string | null,
    joinPassword: string,
    userName: string,
  ): Promise<void> {
    try {
      await this.channel.invoke(method, GenseeLivePlugin._prepareArgs(roomNumber, joinPassword, userName));
    } catch (error) {
      ToastUtil.showShortToast(failureText(error));
    }
  }

  private static _prepareArgs(roomNumber: string | null, joinPassword: string, userName: string): GenseeLiveArgs {
    return { roomNumber, joinPassword, userName };
  }

  // Nothing the native side sends needs an answer beyond an empty success.
  private static async _handleMessages(): Promise<void> {}
}
