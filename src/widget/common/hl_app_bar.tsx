import { StatusBar } from 'expo-status-bar';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { BubblesPicture } from '../icons/bubbles_picture';
import { PackagedImage } from '../icons/packaged_image';
import { useMaybePop } from './use_maybe_pop';
import { useTopInset } from './use_top_inset';

export const HL_APP_BAR_HEIGHT = 56;

export interface HLAppBarProps {
  title: ReactNode;
  /** The button at the left; none when missing. */
  leading?: ReactNode;
  backgroundColor: ColorValue;
  /** A decoration drawn over the bar; it takes no taps. */
  overlay?: ReactNode;
  /** Height below the status bar. */
  height?: number;
  actions?: readonly ReactNode[];
}

/** The page bar under the status bar: leading button, centred title, right-hand actions. */
export function HLAppBar({ title, leading, backgroundColor, overlay, height = HL_APP_BAR_HEIGHT, actions }: HLAppBarProps) {
  const topInset = useTopInset();
  return (
    <View style={{ backgroundColor, paddingTop: topInset }}>
      <StatusBar style="dark" />
      <View style={[styles.row, { height }]}>
        <View pointerEvents="box-none" style={styles.title}>
          {title}
        </View>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.spacer} />
        <View style={styles.actions}>
          {actions?.map((action, index) => <Fragment key={index}>{action}</Fragment>)}
        </View>
      </View>
      {overlay ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

function BackButton({ image, onPress }: { image: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <PackagedImage name={image} width={24} height={24} />
    </Pressable>
  );
}

export interface HLCommonWhiteAppBarProps {
  titleText?: string;
  hideLeftIcon?: boolean;
  /** Runs in place of closing the page. */
  onLeftPressed?: () => void;
  rightActions?: readonly ReactNode[];
  /** Accepted for older call sites; the title is always centred. */
  isTitleCenter?: boolean;
  /** Accepted for older call sites; the back mark is always the bar's own. */
  leftIcon?: ReactNode;
}

export function HLCommonWhiteAppBar({ titleText, hideLeftIcon = false, onLeftPressed, rightActions }: HLCommonWhiteAppBarProps) {
  const maybePop = useMaybePop();
  const leading = hideLeftIcon ? undefined : (
    <BackButton image="ic_back_grey.png" onPress={() => (onLeftPressed ? onLeftPressed() : maybePop())} />
  );
  return (
    <HLAppBar
      title={
        <Text numberOfLines={1} style={styles.whiteTitle}>
          {titleText ?? ''}
        </Text>
      }
      leading={leading}
      backgroundColor="#FFFFFF"
      actions={rightActions}
    />
  );
}

export interface HLCommonOrangeAppBarProps {
  title: string;
  // The props below are accepted for older call sites and change nothing: the orange bar
  // always shows its own back button, which closes the page, and no actions.
  hideLeftIcon?: boolean;
  isTitleCenter?: boolean;
  isWhiteStatusBar?: boolean;
  leftIcon?: ReactNode;
  onLeftPressed?: () => void;
  rightActions?: readonly ReactNode[];
}

export function HLCommonOrangeAppBar({ title }: HLCommonOrangeAppBarProps) {
  const maybePop = useMaybePop();
  return (
    <HLAppBar
      title={
        <Text numberOfLines={1} style={styles.orangeTitle}>
          {title}
        </Text>
      }
      leading={<BackButton image="ic_back_white.png" onPress={maybePop} />}
      backgroundColor="#FF5301"
      overlay={
        <View style={styles.bubbles}>
          <BubblesPicture height={35} width={70} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    ...StyleSheet.absoluteFill,
    left: HL_APP_BAR_HEIGHT + 16,
    right: HL_APP_BAR_HEIGHT + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { minWidth: HL_APP_BAR_HEIGHT, alignItems: 'flex-start', justifyContent: 'center' },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  back: { width: HL_APP_BAR_HEIGHT, height: HL_APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  whiteTitle: { color: '#000000', fontSize: 20, fontWeight: 'bold' },
  orangeTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  bubbles: { position: 'absolute', right: 40, bottom: 0 },
});
