/*
 * Draws the default header and footer, used when the caller supplies no drawing of its own. Each
 * looks up its status in an icon table and a text table and hands both to one shared row, so the
 * status alone decides what appears.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToHex } from '../../ext/color';
import { useShown } from '../common/use_shown';
import { RefreshIcon, type RefreshIconName } from './refresh_icons';
import {
  FOOTER_TEXTS,
  HEADER_TEXTS,
  LOAD_FOOTER_HEIGHT,
  REFRESH_HEADER_HEIGHT,
  type FooterView,
  type HeaderView,
} from './refresher_state';

const GREY = argbToHex(0xff9e9e9e);

/**
 * `spinner` is not a drawn icon name; the row catches it first and shows an activity indicator
 * instead.
 */
const HEADER_ICONS: Readonly<Record<HeaderView, RefreshIconName | 'spinner'>> = {
  idle: 'arrowDown',
  canRefresh: 'refresh',
  refreshing: 'spinner',
  completed: 'done',
  failed: 'error',
};

/**
 * With `undefined` the row shows text alone, and the text drops its left gap so that it stays
 * centred.
 */
const FOOTER_ICONS: Readonly<Record<FooterView, RefreshIconName | 'spinner' | undefined>> = {
  idle: 'arrowUp',
  canLoading: 'renew',
  loading: 'spinner',
  noMore: undefined,
  failed: 'error',
};

/**
 * The spinner turns only while `useShown` gives true; `hidesWhenStopped={false}` keeps it drawn
 * when it stops.
 */
function IndicatorRow({ icon, text }: { icon: RefreshIconName | 'spinner' | undefined; text: string }) {
  const shown = useShown();
  return (
    <View style={styles.row}>
      {icon === 'spinner' ? (
        <View style={styles.spinner}>
          <ActivityIndicator animating={shown} hidesWhenStopped={false} size="small" color={GREY} />
        </View>
      ) : icon ? (
        <RefreshIcon name={icon} color={GREY} />
      ) : null}
      <Text style={[styles.text, icon ? styles.gap : undefined]}>{text}</Text>
    </View>
  );
}

/** The header: an icon left of a text, 60 high. */
export function ClassicHeader({ status }: { status: HeaderView }) {
  // The driver scrolls the list past this same height constant, so a different height here would
  // leave part of the header showing or cut into the rows.
  return (
    <View testID="refresh-header" style={[styles.box, { height: REFRESH_HEADER_HEIGHT }]}>
      <IndicatorRow icon={HEADER_ICONS[status]} text={HEADER_TEXTS[status]} />
    </View>
  );
}

/** The footer below the last row, 60 high; a tap loads again after a failure. */
export function ClassicFooter({ status, onPress }: { status: FooterView; onPress?: () => void }) {
  // Presses are passed on in every status; the refresher state ignores a tap while loading or out
  // of data.
  return (
    <Pressable
      testID="load-footer"
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.box, { height: LOAD_FOOTER_HEIGHT }]}
    >
      <IndicatorRow icon={FOOTER_ICONS[status]} text={FOOTER_TEXTS[status]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  text: { color: GREY, fontSize: 14 },
  gap: { marginLeft: 15 },
});
