import { Settings } from '../config/settings';
import { StringExt } from '../ext/common_ext';
import { GenseeLivePlugin } from '../plugin/gensee_live/gensee_live_plugin';
import type { AppPermission } from '../plugin/permissions/permission_service';
import { clock } from '../plugin/platform/clock';
import { HLPermissionHelper } from './HLPermissionHelper';
import { LogUtil } from './LogUtil';
import { ToastUtil } from './ToastUtil';
import { UserConfig } from './UserConfig';

type Text = string | null | undefined;
type Time = Date | null | undefined;

/** What the live classroom needs, asked in this order in one request. */
const LIVE_PERMISSIONS: readonly AppPermission[] = ['storage', 'microphone', 'camera'];
const JOIN_EARLY_MS = 15 * 60 * 1000;
const GUEST_NUMBERS = 1_000_000;
/** A tap this soon after a room was opened is the second tap of a double tap, not a new launch. */
const DOUBLE_TAP_MS = 1000;

export const LIVE_PERMISSION_TEXT = '请到设置中，给与直播需要的【存储】【相机】【麦克风】的权限';

function isTime(time: Time): time is Date {
  // An unparsable date-time is as good as none: every comparison with it would be false.
  return time instanceof Date && !Number.isNaN(time.getTime());
}

function roomNumberOf(url: string): string | null {
  return StringExt.getGenseeNumber(url) ?? null;
}

function displayName(): string {
  const user = UserConfig.getInstance();
  const name = user.getUserName();
  if (name !== '') return name;
  const nickName = user.getNickName();
  if (nickName !== '') return nickName;
  return `游客${Math.floor(Math.random() * GUEST_NUMBERS)}`;
}

/** The one road into the live classroom: a lesson opens as its recording, its live room, or not yet. */
export class LiveHelper {
  // A second tap while the permission prompt is up would ask again and open the room twice.
  private static launching = false;
  // Where permissions are already granted the prompt is gone at once, so the guard above does not
  // cover a double tap; the SDK takes a moment to cover the screen.
  private static handedOverAt = Number.NEGATIVE_INFINITY;

  static resetForTesting(): void {
    LiveHelper.launching = false;
    LiveHelper.handedOverAt = Number.NEGATIVE_INFINITY;
  }

  /**
   * Completes once the call is handed to the live classroom or the launch has stopped; fails only
   * when the permission request itself fails.
   */
  static async startGensee(
    liveUrl: Text,
    liveToken: Text,
    vodUrl: Text,
    vodToken: Text,
    startTime: Time,
    endTime: Time,
  ): Promise<void> {
    if (!isTime(startTime) || !isTime(endTime)) {
      LogUtil.e('参数错误 缺失直播时间');
      return;
    }
    if (LiveHelper.launching || clock.now().getTime() - LiveHelper.handedOverAt < DOUBLE_TAP_MS) return;
    LiveHelper.launching = true;
    let granted: boolean;
    try {
      granted = await HLPermissionHelper.checkPermissions(LIVE_PERMISSIONS);
    } finally {
      LiveHelper.launching = false;
    }
    if (!granted) {
      ToastUtil.showLongToast(LIVE_PERMISSION_TEXT);
      return;
    }
    const userName = displayName();

    if (LiveHelper._isReplay(endTime)) {
      if (vodUrl === null || vodUrl === undefined) {
        ToastUtil.showShortToast('暂无回放');
        return;
      }
      LiveHelper.handedOverAt = clock.now().getTime();
      GenseeLivePlugin.getInstance().startVod(roomNumberOf(vodUrl), vodToken ?? Settings.replayJoinPassword, userName);
      return;
    }
    if (liveUrl === null || liveUrl === undefined) {
      ToastUtil.showShortToast('暂无直播');
      return;
    }
    if (LiveHelper._canJoinLive(startTime)) {
      LiveHelper.handedOverAt = clock.now().getTime();
      GenseeLivePlugin.getInstance().startLive(roomNumberOf(liveUrl), liveToken ?? Settings.liveJoinPassword, userName);
    } else {
      ToastUtil.showShortToast('直播尚未开始');
    }
  }

  /** The room opens strictly after 15 minutes before the start. */
  private static _canJoinLive(startTime: Date): boolean {
    return clock.now().getTime() > startTime.getTime() - JOIN_EARLY_MS;
  }

  /** Ended: the end lies strictly before now. */
  private static _isReplay(endTime: Date): boolean {
    return endTime.getTime() < clock.now().getTime();
  }
}
