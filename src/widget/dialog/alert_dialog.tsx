/*
 * Shows a title, some paragraphs and a row of buttons as a card on the shared dialog stack.
 * `showAlertDialog` builds one close function around the dialog's handle and passes it through the
 * card to each action, which decides whether and when to call it. The caller gets the same handle
 * and can close the alert from outside.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../config/theme_config';
import { argbToRgba } from '../../ext/color';
import { dialogHost, type DialogHandle } from './dialog_host';

export interface AlertAction {
  /**
   * Also serves as the button's React key, so the texts within one alert must differ.
   */
  text: string;
  /** Gets the close function; an action that does not call it leaves the dialog open. */
  onPress: (close: () => void) => void;
}

export interface AlertDialogOptions {
  title: string;
  /** One paragraph per line. */
  content: string | readonly string[];
  /**
   * Drawn left to right in this order, packed against the card's right edge.
   */
  actions: readonly AlertAction[];
}

/** A modal alert on the dialog host; a tap outside or the system back closes it too. */
export function showAlertDialog(alert: AlertDialogOptions): DialogHandle {
  // The card needs `close` before `show` has returned the handle, so the variable is declared
  // first and filled afterwards; a call before that does nothing.
  let handle: DialogHandle | undefined;
  const close = () => handle?.close();
  // `backDismissible` is left out and follows `barrierDismissible`, which is what lets the system
  // back close the alert.
  handle = dialogHost.show(<AlertCard alert={alert} close={close} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
  });
  // No result is ever passed to `close` from here, so a button and a tap outside look the same to
  // `closed`: both resolve to undefined.
  return handle;
}

function AlertCard({ alert, close }: { alert: AlertDialogOptions; close: () => void }) {
  // A plain string becomes a single paragraph: 'a' gives ['a'], while ['a', '', 'b'] stays three,
  // the empty one included.
  const lines = typeof alert.content === 'string' ? [alert.content] : alert.content;
  // `box-none` keeps the full-size centring view from taking touches itself, so a tap beside the
  // card can reach the barrier.
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>{alert.title}</Text>
        <ScrollView style={styles.content}>
          {lines.map((line, i) => (
            // Lines are fixed for the dialog's life and may repeat (empty lines), so the index is the key.
            <Text key={i} style={styles.body}>
              {line}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          {alert.actions.map((action) => (
            <Pressable
              key={action.text}
              accessibilityRole="button"
              style={styles.action}
              onPress={() => action.onPress(close)}
            >
              <Text style={styles.actionText}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `maxHeight` keeps a long alert within the padded area, and `flexGrow: 0` stops the scroll view
 * from stretching when the text is short.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  card: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24, fontSize: 20, fontWeight: '500', color: 'rgba(0,0,0,0.87)' },
  content: { flexGrow: 0, paddingHorizontal: 24, paddingTop: 20 },
  body: { fontSize: 16, lineHeight: 22, color: 'rgba(0,0,0,0.54)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, paddingTop: 16 },
  action: { minWidth: 64, height: 36, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', color: argbToRgba(BRAND_COLOR) },
});
