import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogHost, type DialogHandle } from './dialog_controller';
import { useDialogHandle } from './dialog_host';

export interface PopupProps {
  /** The panel. */
  child: ReactNode;
  /** Runs after a tap on the panel that no control inside took; the popup closes first. */
  onClick?: () => void;
  /** The panel's distance from the left edge. */
  left?: number;
  /** The panel's distance from the top of the screen. */
  top: number;
}

/** A panel at a fixed place over the page; a tap anywhere outside it closes the popup. */
export function Popup({ child, onClick, left = 0, top }: PopupProps) {
  const handle = useDialogHandle();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="popup-outside" accessible={false} style={StyleSheet.absoluteFill} onPress={() => handle?.close()} />
      <Pressable
        testID="popup-panel"
        accessible={false}
        style={[styles.panel, { left, top }]}
        onPress={() => {
          if (!onClick) return;
          handle?.close();
          onClick();
        }}
      >
        {child}
      </Pressable>
    </View>
  );
}

/** Shows a `Popup` over the current page, which stays visible below; the system back closes it. */
export class PopRoute {
  readonly child: ReactElement<PopupProps>;

  constructor({ child }: { child: ReactElement<PopupProps> }) {
    this.child = child;
  }

  show(): DialogHandle {
    return dialogHost.show(this.child, { barrierDismissible: true, barrierColor: 'transparent' });
  }
}

const styles = StyleSheet.create({
  panel: { position: 'absolute' },
});
