import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { useTopInset } from '../common/use_top_inset';

export interface HLHomeAppbarProps {
  leadingWidget?: ReactNode;
  title?: string;
  trailingWidget?: ReactNode;
  /** Height below the status bar. */
  contentHeight?: number;
  /** Fills the whole bar, the status bar area included. */
  backgroundColor?: ColorValue;
  elevation?: number;
  /** The surface under the bar's fill; the fill covers it whole. */
  navigationBarBackgroundColor?: ColorValue;
}

/** The home page's bar: a view at the left, a title in the middle, a view at the right. */
export function HLHomeAppbar({
  leadingWidget,
  title = '',
  trailingWidget,
  contentHeight = 44,
  backgroundColor = '#FFFFFF',
  elevation = 0,
  navigationBarBackgroundColor = '#FF5722',
}: HLHomeAppbarProps) {
  const topInset = useTopInset();
  return (
    <View style={{ backgroundColor: navigationBarBackgroundColor, elevation }}>
      <StatusBar style="dark" />
      <View style={{ backgroundColor, paddingTop: topInset }}>
        <View style={[styles.row, { height: contentHeight }]}>
          <View style={styles.leading}>{leadingWidget}</View>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={styles.trailing}>{trailingWidget}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginLeft: 5 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333' },
  trailing: { marginRight: 16 },
});
