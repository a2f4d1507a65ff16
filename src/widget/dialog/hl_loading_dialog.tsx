import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../ext/error_text';
import { LogUtil } from '../../utils/LogUtil';
import { dialogHost, type DialogHandle } from './dialog_controller';

export const DEFAULT_LOADING_TEXT = '加载中...';

// One loading dialog for the whole app: every HLLoadingDialog object works on this state, and the
// most recently constructed one decides how dismissible the next dialog is.
const shared = {
  isShowing: false,
  barrierDismissible: true,
  text: undefined as string | undefined,
  handle: undefined as DialogHandle | undefined,
};
const textListeners = new Set<() => void>();

function subscribeText(listener: () => void): () => void {
  textListeners.add(listener);
  return () => {
    textListeners.delete(listener);
  };
}

function setText(text: string): void {
  shared.text = text;
  for (const listener of [...textListeners]) listener();
}

export class HLLoadingDialog {
  /** `barrierDismissible`: a tap outside the card or the system back closes the dialog. */
  constructor(options: { barrierDismissible?: boolean } = {}) {
    shared.barrierDismissible = options.barrierDismissible ?? true;
  }

  static get isShowing(): boolean {
    return shared.isShowing;
  }

  /** Opens the dialog with `text`, or only replaces the text of the open one. */
  show({ text = DEFAULT_LOADING_TEXT }: { text?: string } = {}): void {
    try {
      if (shared.isShowing) {
        if (text !== shared.text) setText(text);
        return;
      }
      setText(text);
      const handle = dialogHost.show(<DialogBody />, {
        barrierDismissible: shared.barrierDismissible,
        barrierColor: '#00000042',
        onClose: () => {
          // Closed by a tap outside or the back key: the next show opens a new dialog.
          if (shared.handle !== handle) return;
          shared.handle = undefined;
          shared.isShowing = false;
        },
      });
      shared.handle = handle;
      shared.isShowing = true;
    } catch (error) {
      shared.isShowing = false;
      LogUtil.e(`show dialog error：${errorText(error)}`);
    }
  }

  /** Closes the loading dialog, and only it, when it is open. */
  dismiss(): void {
    try {
      const handle = shared.handle;
      if (!shared.isShowing || !handle) return;
      shared.isShowing = false;
      shared.handle = undefined;
      handle.close();
    } catch (error) {
      shared.isShowing = false;
      LogUtil.e(`hide dialog error：${errorText(error)}`);
    }
  }
}

/** The card of the loading dialog: a spinner and the current text, centred on the screen. */
export function DialogBody() {
  const text = useSyncExternalStore(subscribeText, () => shared.text);
  const hasText = !!text;
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <View testID="loading-card" style={[styles.card, hasText ? styles.cardWithText : styles.cardBare]}>
        <View style={styles.row}>
          <View style={styles.spinner}>
            <ActivityIndicator size={30} color="#FF9800" />
          </View>
          {hasText ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, elevation: 5, overflow: 'hidden', shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } },
  cardBare: { padding: 20 },
  cardWithText: { paddingHorizontal: 20, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 16, fontSize: 18, color: '#666666' },
});
