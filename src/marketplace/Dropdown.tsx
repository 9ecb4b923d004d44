/** A field that shows its chosen entry and opens a short menu (at most 200 high) of the others. */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MarketIcon } from './marketIcons';

/**
 * `key` is what `value` is compared with and what onChange receives; `label` is only shown and
 * read aloud. Keys must be unique within a list: they are also the React keys, and the field shows
 * the first match.
 */
export interface DropdownOption {
  key: string;
  label: string;
}

/**
 * The parent owns the choice: after onChange it has to pass the new key back as `value`, or the
 * field keeps showing the old entry. A `value` that matches no option shows `hint` in grey
 * instead.
 */
export interface DropdownProps {
  /**
   * Also the start of the field's accessibility label, as in "Category: " followed by the chosen
   * label.
   */
  hint: string;
  value: string;
  options: readonly DropdownOption[];
  onChange(key: string): void;
  accent?: string;
}

/**
 * Holds nothing but whether the menu is open. The menu lists the chosen entry too, marked by
 * `accent` and bold type.
 */
export function Dropdown({ hint, value, options, onChange, accent = '#FF5722' }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.key === value);
  return (
    <>
      <Pressable
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`${hint}: ${chosen?.label ?? ''}`}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.value, !chosen && styles.hint]} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <MarketIcon name="arrow-drop-down" size={22} color="#616161" />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)} statusBarTranslucent>
        <Pressable style={styles.layer} onPress={() => setOpen(false)} accessibilityLabel="Close menu" accessibilityRole="button">
          <View style={styles.menu} accessibilityViewIsModal>
            <ScrollView>
              {options.map((o) => (
                <Pressable
                  key={o.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={o.label}
                  accessibilityState={{ selected: o.key === value }}
                  style={styles.item}
                  onPress={() => {
                    // Closes first, then reports. Tapping the entry that is already chosen calls
                    // onChange as well, with the same key.
                    setOpen(false);
                    onChange(o.key);
                  }}
                >
                  <Text style={[styles.itemText, o.key === value && { color: accent, fontWeight: '600' }]}>{o.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `hint` comes after `value` in the field's style array, so its grey wins while nothing is chosen.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 12,
    minHeight: 44,
  },
  value: { flex: 1, fontSize: 14, color: '#212121' },
  hint: { color: '#9E9E9E' },
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 8, maxHeight: 200, elevation: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemText: { fontSize: 15, color: '#212121' },
});
