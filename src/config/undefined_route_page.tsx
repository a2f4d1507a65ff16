/*
 * Draws a full-screen white page with the common app bar and a fixed message centred in the space
 * below; it takes no props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HLCommonWhiteAppBar } from '../widget/common/hl_app_bar';

/** The page for a name outside the route table. */
export function UndefinedRoutePage() {
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar />
      <View style={styles.body}>
        <Text>未定义的页面</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
