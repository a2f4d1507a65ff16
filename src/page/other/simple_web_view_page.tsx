/*
 * Shows one address in the native WebView below a white title bar, with scripts disabled and media
 * held back until the user acts. The browser has its own variant with the same props and export
 * name, so callers import either one alike.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';

export interface SimpleWebViewPageProps {
  url: string;
  title?: string;
}

/** One web page under a titled bar; scripts stay off. */
export function SimpleWebViewPage({ url, title }: SimpleWebViewPageProps) {
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText={title ?? ''} />
      <WebView
        style={styles.web}
        source={{ uri: url }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
