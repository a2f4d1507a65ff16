import { createContext, useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogHost, type DialogController, type DialogHandle } from './dialog_controller';

export { dialogHost, DialogController } from './dialog_controller';
export type { DialogEntry, DialogHandle, DialogOptions } from './dialog_controller';

const DialogHandleContext = createContext<DialogHandle<unknown> | undefined>(undefined);

/** The handle of the dialog this view is drawn in; none outside a dialog. */
export function useDialogHandle<R = unknown>(): DialogHandle<R> | undefined {
  return useContext(DialogHandleContext) as DialogHandle<R> | undefined;
}

export interface DialogHostProps {
  /** Tests may give their own stack; the app uses the shared one. */
  controller?: DialogController;
}

/**
 * Draws the open dialogs over everything, oldest at the bottom. Mount it once, as the last child
 * of the root view, so it covers the navigator.
 */
export function DialogHost({ controller = dialogHost }: DialogHostProps) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {entries.map((entry, index) => (
        <View
          key={entry.handle.id}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
          aria-modal={index === entries.length - 1}
        >
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
            onPress={() => controller.barrierTapped(entry.handle)}
          />
          <DialogHandleContext.Provider value={entry.handle}>{entry.content}</DialogHandleContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
