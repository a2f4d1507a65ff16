/*
 * Draws the card of one free live lesson and starts the lesson when it is tapped. The card keeps
 * no state: texts and status come from the entity at each drawing, and the tap passes the same
 * entity's addresses, tokens and times to LiveHelper. The outcome of that call does not come back
 * to the card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../config/theme_config';
import { argbToHex } from '../../ext/color';
import type { FreeDailyLiveEntity } from '../../model/free_daily_list_entity';
import { LiveHelper } from '../../utils/live_helper';
import { LogUtil } from '../../utils/LogUtil';
import { BorderLabel } from '../common/border_label';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { HLShadowLayout } from '../common/hl_shadow_layout';

/**
 * Converted once at module load, as the style sheet below needs a colour string.
 */
const ORANGE = argbToHex(BRAND_COLOR);

/**
 * Nothing waits for the start. A rejection ends in the log, so the card shows no message for it;
 * without the catch it would be an unhandled rejection.
 */
function open(live: FreeDailyLiveEntity): void {
  // The arguments go by position: the two address and token pairs first, then start and end.
  LiveHelper.startGensee(live.stuUrl, live.clientToken, live.hkUrl, live.hkToken, live.startTime, live.endTime).catch((error: unknown) =>
    LogUtil.e(error),
  );
}

/**
 * One free live lesson: subject, title, time, teacher and its status. The status is read from the
 * clock when the card is drawn; no timer refreshes it. A tap anywhere opens the live room or the
 * recording (the status label has no action of its own).
 */
export function FreeDailyLiveCard({ live }: { live: FreeDailyLiveEntity }) {
  // One Pressable wraps the whole body, so the status label needs no handler. A missing subject,
  // title or teacher name becomes an empty text and its line stays in place.
  return (
    <HLShadowLayout radius={8} style={styles.card}>
      <Pressable testID="free-live-card" accessibilityRole="button" style={styles.body} onPress={() => open(live)}>
        <View style={styles.firstLine}>
          <BorderLabel text={live.subject ?? ''} radius={2} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {live.title ?? ''}
          </Text>
        </View>
        <Text style={styles.time}>{live.subDesc}</Text>
        <View style={styles.bottom}>
          <View style={styles.teacher}>
            <HLRoundAvatar size={30} url={live.teacherHead} />
            <Text numberOfLines={1} style={styles.teacherName}>
              {live.teacherName ?? ''}
            </Text>
          </View>
          <View style={styles.status}>
            <Text testID="free-live-status" style={styles.statusText}>
              {live.liveStatus()}
            </Text>
          </View>
        </View>
      </Pressable>
    </HLShadowLayout>
  );
}

/**
 * The teacher side may shrink, so a long name is cut to one line before it pushes the status label
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#FFFFFF' },
  body: { padding: 12, backgroundColor: '#FFFFFF' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 6, fontSize: 16, color: '#333333' },
  time: { marginTop: 8, fontSize: 12, color: '#999999' },
  bottom: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  teacher: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  teacherName: { marginLeft: 6, fontSize: 12, color: '#999999' },
  status: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5, backgroundColor: ORANGE },
  statusText: { fontSize: 13, color: '#FFFFFF' },
});
