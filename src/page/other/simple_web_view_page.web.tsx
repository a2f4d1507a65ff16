/*
 * Browser counterpart of the device page, with an iframe in place of the WebView. The props are
 * imported as a type only, so the native WebView library is not pulled into the browser bundle.
 */
import { StyleSheet, View } from 'react-native';

import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import type { SimpleWebViewPageProps } from './simple_web_view_page';

export type { SimpleWebViewPageProps } from './simple_web_view_page';

/**
 * A plain DOM style, as the iframe is not a React Native component. flex: 1 fills the surrounding
 * View, which react-native-web lays out as a flex column.
 */
const frameStyle = { flex: 1, width: '100%', border: 'none' } as const;

/** In the browser: an iframe whose empty sandbox keeps the page's scripts (and forms, pop-ups) off. */
export function SimpleWebViewPage({ url, title }: SimpleWebViewPageProps) {
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText={title ?? ''} />
      <View style={styles.web}>
        <iframe title={title ?? url} src={url} sandbox="" referrerPolicy="no-referrer" style={frameStyle} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
