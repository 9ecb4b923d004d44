/** The Sell tab. */
import { StyleSheet, Text, View } from 'react-native';

export function SellTab() {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>Selling on Zelko opens soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#616161' },
});
