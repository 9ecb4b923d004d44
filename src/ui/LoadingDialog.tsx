/**
 * The non-dismissible dialog holding only a centred spinner, shown over a step the user waits for
 * (a PDF, a receipt image), optionally with a line of text under it ("Processing registration...").
 *   const loading = showLoading();  …  loading.close();
 * `close` ends it once, however often it is called.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { closeDialog, isDialogOpen, showDialog } from './AppDialog';
import { brandColors } from './colors';

const LOADING_KEY = 'loading';

export function showLoading(options: { color?: string; text?: string } = {}): { close: () => void } {
  void showDialog({
    key: LOADING_KEY,
    dismissible: false,
    testID: 'loading-dialog',
    content: (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={options.color ?? brandColors.accent} accessibilityLabel="Loading" />
        {options.text !== undefined && <Text style={styles.text}>{options.text}</Text>}
      </View>
    ),
  });
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      if (isDialogOpen(LOADING_KEY)) closeDialog(LOADING_KEY);
    },
  };
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { marginTop: 16, fontSize: 15, color: '#424242', textAlign: 'center' },
});
