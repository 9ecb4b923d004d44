/** The foot of the marketplace's sheets: an outlined way out and the main action, twice as wide. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { marketColors } from './ZelkoScreenContext';

export interface SheetActionBarProps {
  secondary: { label: string; onPress(): void };
  /**
   * Leaving out `disabled` means the action is available.
   */
  primary: { label: string; onPress(): void; disabled?: boolean };
}

/**
 * The widths come from flex 1 against flex 2 after padding and gap. In a bar 344 wide, 32 of
 * padding and 12 of gap leave 300, so the buttons get about 100 and 200.
 */
export function SheetActionBar({ secondary, primary }: SheetActionBarProps) {
  // Turns an absent flag into a real false, so the style, the accessibility state and the press
  // handling share one boolean.
  const disabled = primary.disabled === true;
  return (
    <View style={styles.bar}>
      <Pressable style={[styles.button, styles.outlined]} accessibilityRole="button" accessibilityLabel={secondary.label} onPress={secondary.onPress}>
        <Text style={styles.outlinedText}>{secondary.label}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.primary, disabled && styles.off]}
        accessibilityRole="button"
        accessibilityLabel={primary.label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={primary.onPress}
      >
        <Text style={styles.primaryText}>{primary.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `off` must come after `primary` in the style array, because its grey replaces the accent
 * background.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  outlined: { flex: 1, borderWidth: 1, borderColor: marketColors.accent },
  outlinedText: { color: marketColors.accent, fontWeight: '600' },
  primary: { flex: 2, backgroundColor: marketColors.accent },
  off: { backgroundColor: '#BDBDBD' },
  primaryText: { color: '#FFFFFF', fontWeight: 'bold' },
});
