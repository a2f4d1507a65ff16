/*
 * Shows two small choosers of the profile page through `dialogHost`: a bottom sheet for the
 * avatar's source and a centred dialog for the sex. Each show function builds the content, wires
 * its taps to the caller's callback and to closing, and returns the handle so that the caller can
 * close it too. The components keep no state; the choice travels straight from the tap to the
 * callback.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SexText } from '../../model/profile_row';
import type { PictureSource } from '../../plugin/image_picker/image_picker_types';
import { dialogHost, type DialogHandle } from '../dialog/dialog_host';

const BARRIER = 'rgba(0,0,0,0.54)';

function AvatarSheet({ onCamera, onGallery, onCancel }: { onCamera: () => void; onGallery: () => void; onCancel: () => void }) {
  // Reading the context directly allows for a missing provider: its value is then null and the
  // inset 0, where `useSafeAreaInsets` would throw. The inset becomes padding, so the last entry
  // stays above the home indicator.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Listed from top to bottom. The text doubles as the React key, so two entries must not share
  // one.
  const entries = [
    { text: '拍照', color: styles.red, onPress: onCamera },
    { text: '从手机相册选择', color: styles.red, onPress: onGallery },
    { text: '取消', color: styles.grey, onPress: onCancel },
  ];
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <View testID="avatar-sheet" style={[styles.sheet, { paddingBottom: bottomInset }]}>
        {entries.map((entry, i) => (
          <View key={entry.text}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable accessibilityRole="button" onPress={entry.onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
              <Text style={[styles.entryText, entry.color]}>{entry.text}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The avatar's bottom sheet: camera, album or cancel. The pick starts inside the tap itself, so a
 * browser lets its file chooser open.
 */
export function showAvatarSheet(onPick: (source: PictureSource) => void): DialogHandle {
  let handle: DialogHandle | undefined;
  // `show` needs the element before it returns the handle, so the closure looks `handle` up at tap
  // time, when it is set.
  const close = () => handle?.close();
  handle = dialogHost.show(
    <AvatarSheet
      onCamera={() => {
        // Both calls run synchronously in the press handler. An await before `onPick` would move
        // the pick out of the tap, and a browser may then refuse to open the chooser.
        close();
        onPick('camera');
      }}
      onGallery={() => {
        onPick('gallery');
        close();
      }}
      onCancel={close}
    />,
    { barrierDismissible: true, barrierColor: BARRIER },
  );
  return handle;
}

/**
 * Sets the order of the options; each value is at once label, key and the argument of `onChange`.
 */
const SEXES: readonly SexText[] = ['男', '女'];

function SexDialog({ onChoose }: { onChoose: (sex: SexText) => void }) {
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View testID="sex-dialog" accessibilityRole="alert" style={styles.card}>
        <Text style={styles.dialogTitle}>选择性别：</Text>
        {SEXES.map((sex) => (
          <Pressable key={sex} accessibilityRole="button" onPress={() => onChoose(sex)} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
            <Text style={styles.optionText}>{sex}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The sex dialog; `onChange` hears only a sex other than the one shown. Closed without a choice, nothing happens. */
export function showSexDialog(shown: string | undefined, onChange: (sex: SexText) => void): DialogHandle {
  let handle: DialogHandle | undefined;
  handle = dialogHost.show(
    <SexDialog
      onChoose={(sex) => {
        // With '男' shown, tapping '女' calls `onChange('女')` and then closes; tapping '男' only
        // closes. With `shown` undefined either option is reported.
        if (sex !== shown) onChange(sex);
        handle?.close();
      }}
    />,
    { barrierDismissible: true, barrierColor: BARRIER },
  );
  return handle;
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  entry: { height: 52, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16 },
  red: { color: '#F03F00' },
  grey: { color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  pressed: { backgroundColor: '#F2F2F2' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: { width: 260, paddingVertical: 12, backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 24 },
  dialogTitle: { paddingVertical: 8, textAlign: 'center', fontSize: 13, color: '#999999' },
  option: { height: 48, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 16, color: '#333333' },
});
