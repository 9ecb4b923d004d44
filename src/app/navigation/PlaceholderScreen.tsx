/** A bare titled page standing in for a screen that is not connected yet. */
import { StyleSheet, Text, View } from 'react-native';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/** The 'PlaceholderScreen' route: its title comes from the route arguments. */
export function PlaceholderScreen({ route }: { route: { params?: { title?: string } } }) {
  return <PlaceholderPage title={route.params?.title ?? ''} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#212121' },
});
