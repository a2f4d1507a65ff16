/*
 * Builds the centred placeholders shown in place of a page's content while it loads, is empty, has
 * failed or needs a login. The empty, error and login ones only choose picture, texts and spacing
 * and leave the layout to ViewStateWidget; the busy one shares just the column style.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HLBorderButton } from '../common/hl_border_button';
import { PicLoadEmpty, PicLoadError, PicLoading } from './state_pictures';

export interface ViewStateWidgetProps {
  image?: ReactNode;
  message: string;
  buttonText?: string;
  onPress?: () => void;
  /** Space above the message. */
  spaceAbove?: number;
}

/** Centred column: picture, grey message and, only when a button text is given, a bordered button. */
export function ViewStateWidget({ image, message, buttonText, onPress, spaceAbove = 0 }: ViewStateWidgetProps) {
  // Only undefined drops the button: an empty buttonText would still draw one, without a label.
  return (
    <View style={styles.column}>
      {image}
      <Text style={[styles.message, { marginTop: spaceAbove }]}>{message}</Text>
      {buttonText !== undefined ? (
        <HLBorderButton onTap={onPress} child={<Text style={styles.buttonText}>{buttonText}</Text>} />
      ) : null}
    </View>
  );
}

export function ViewStateBusyWidget() {
  return (
    <View style={styles.column}>
      <PicLoading />
    </View>
  );
}

/**
 * An onPress given without a buttonText is never called, since there is no button to press.
 */
export function ViewStateEmptyWidget({ buttonText, onPress }: { buttonText?: string; onPress?: () => void }) {
  return (
    <ViewStateWidget
      image={<PicLoadEmpty width={120} />}
      message="抱歉，没有找到相关内容"
      buttonText={buttonText}
      onPress={onPress}
      spaceAbove={20}
    />
  );
}

/**
 * The retry button is drawn even when onRetry is missing; the press then has nothing to run.
 */
export function ViewStateErrorWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <ViewStateWidget
      image={<PicLoadError width={250} />}
      message="加载失败，请稍后再试"
      buttonText="重新加载"
      onPress={onRetry}
      spaceAbove={0}
    />
  );
}

export function ViewStateUnLoginWidget({ onPress }: { onPress?: () => void }) {
  return <ViewStateWidget message="登录后才能开始学习哦~~ " buttonText="立即登录" onPress={onPress} spaceAbove={20} />;
}

/**
 * The column fills its parent through flex, so the centring shows only where the parent has a
 * height to give.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: '#999999', marginBottom: 20 },
  buttonText: { fontSize: 15, color: '#F03F00' },
});
