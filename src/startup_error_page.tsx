import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of a blank app when the preferences store cannot be opened. */
export function StartupErrorPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>应用启动失败</Text>
      <Text style={styles.body}>本地存储无法打开，请重启应用后再试。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 32 },
  title: { fontSize: 18, color: '#333333', marginBottom: 12 },
  body: { fontSize: 14, color: '#999999', textAlign: 'center' },
});
