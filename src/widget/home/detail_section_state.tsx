/*
 * Stands in for a section of the course detail according to its view state, and draws nothing once
 * that state is idle. It starts no load itself; the button hands that to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ViewState } from '../../view_model/base/view_state';
import { HLBorderButton } from '../common/hl_border_button';

export interface DetailSectionStateProps {
  state: ViewState;
  /** What failed, e.g. "课程目录加载失败". */
  errorText: string;
  /**
   * Serves both buttons, after a failure and for an empty result.
   */
  onRetry: () => void;
  testID?: string;
}

/** A section of the course detail that is not there: loading, failed with 重新加载, or empty with 刷新. */
export function DetailSectionState({ state, errorText, onRetry, testID }: DetailSectionStateProps) {
  if (state === ViewState.idle) return null;
  if (state === ViewState.busy) {
    return (
      <View testID={testID} style={styles.box}>
        <Text style={styles.message}>加载中…</Text>
      </View>
    );
  }
  // Idle and busy have returned by now, so whatever is not an error is shown as empty, including a
  // state added to ViewState later.
  const failed = state === ViewState.error;
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.message}>{failed ? errorText : '抱歉，没有找到相关内容'}</Text>
      <HLBorderButton testID="detail-section-retry" onTap={onRetry} child={<Text style={styles.button}>{failed ? '重新加载' : '刷新'}</Text>} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 120, paddingVertical: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  message: { fontSize: 14, color: '#999999', marginBottom: 12 },
  button: { fontSize: 15, color: '#F03F00' },
});
