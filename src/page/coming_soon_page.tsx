import { StyleSheet, Text, View } from 'react-native';

import { HLCommonWhiteAppBar } from '../widget/common/hl_app_bar';

export interface ComingSoonPageProps {
  /** The page's title; without one the page has no app bar. */
  title?: string;
  /** Tab pages have nothing to go back to. */
  hideBack?: boolean;
}

/** What a page that is not built yet shows: its bar and a short line. */
export function ComingSoonPage({ title, hideBack = false }: ComingSoonPageProps) {
  return (
    <View style={styles.page}>
      {title !== undefined ? <HLCommonWhiteAppBar titleText={title} hideLeftIcon={hideBack} /> : null}
      <View style={styles.body}>
        <Text style={styles.text}>敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#999999' },
});
