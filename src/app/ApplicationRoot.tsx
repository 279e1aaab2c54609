import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Stand-in application root until the app shell lands.
export default function ApplicationRoot() {
  return (
    <View style={styles.page} testID="applicationRoot">
      <Text style={styles.title}>Nuvik</Text>
      <Text style={styles.subtitle}>应用已加载</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#4F46E5' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#6B7280' },
});
