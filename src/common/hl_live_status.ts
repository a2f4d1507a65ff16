/** A lesson's live state. The numeric values are the indexes the live-status texts are looked up by. */
export enum HLLiveStatus {
  NOT_START = 0,
  LIVING = 1,
  FINISH = 2,
  REPLAY = 3,
}

const LIVE_TEXTS: Readonly<Record<HLLiveStatus, string>> = {
  [HLLiveStatus.NOT_START]: '未开始',
  [HLLiveStatus.LIVING]: '直播中',
  [HLLiveStatus.FINISH]: '已结束',
  [HLLiveStatus.REPLAY]: '看回放',
};

export class HLLiveStatusExt {
  static liveString(status: HLLiveStatus): string {
    return LIVE_TEXTS[status];
  }
}
