import type { GenseeLiveChannel } from './gensee_live_channel_types';
import { RecordingGenseeLiveChannel, type RecordedLiveCall } from './recording_gensee_live_channel';

export type * from './gensee_live_channel_types';

declare global {
  // Read by the browser roads to see which rooms a tap would have opened.
  var hlLiveCalls: RecordedLiveCall[] | undefined;
}

const recorder = new RecordingGenseeLiveChannel();
globalThis.hlLiveCalls = recorder.calls;

/** Web: no live-classroom SDK; calls are recorded and announced with a toast. */
export function genseeLiveChannel(): GenseeLiveChannel {
  return recorder;
}
