import { ToastUtil } from '../../utils/ToastUtil';
import type {
  GenseeLiveArgs,
  GenseeLiveCallHandler,
  GenseeLiveChannel,
  GenseeLiveIncomingCall,
  GenseeLiveMethod,
} from './gensee_live_channel_types';

export interface RecordedLiveCall {
  method: GenseeLiveMethod;
  args: GenseeLiveArgs;
}

const PLACE: Readonly<Record<GenseeLiveMethod, string>> = { startLive: '直播间', startVod: '回放' };

/**
 * The channel where no live-classroom SDK exists (the web build, Jest): it keeps every call and
 * tells the pupil which room would have opened.
 */
export class RecordingGenseeLiveChannel implements GenseeLiveChannel {
  readonly calls: RecordedLiveCall[] = [];
  private handler: GenseeLiveCallHandler | undefined;

  async invoke(method: GenseeLiveMethod, args: GenseeLiveArgs): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    const room = args.roomNumber ? ` ${args.roomNumber}` : '';
    ToastUtil.showShortToast(`${PLACE[method]}${room}（此设备不支持直播）`);
    return null;
  }

  setCallHandler(handler: GenseeLiveCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Plays a call from the native side; settles when the app has answered it. */
  async deliver(call: GenseeLiveIncomingCall): Promise<void> {
    await this.handler?.(call);
  }
}
