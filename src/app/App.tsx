/**
 * The registered root component. The native side asks for it as soon as the bundle has loaded,
 * so it exists from the start and shows the root application only once start-up has reached
 * its last step; a start-up failure is shown instead of a blank screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appStartup } from '@/app/session/appStartup';
import { QuorvexApp } from '@/app/session/QuorvexApp';

export default function App() {
  const phase = useStore(appStartup, (s) => s.phase);
  const error = useStore(appStartup, (s) => s.error);
  if (phase === 'running') return <QuorvexApp />;
  if (phase === 'failed') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Quorvex could not start</Text>
        <Text style={styles.text}>{error}</Text>
      </View>
    );
  }
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#212121', marginBottom: 8 },
  text: { fontSize: 14, color: '#616161', textAlign: 'center' },
});
