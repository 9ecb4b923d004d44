/**
 * Pieces the PIN and biometric settings pages share: the whole-page spinner, a labelled switch
 * row and the blue "Security Information" card.
 */
import { ActivityIndicator, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandColors } from '@/ui/colors';
import { SWITCH_OFF_TRACK, SWITCH_ROLE } from '@/ui/switchRole';

import { PinIcon } from './pinIcons';

/**
 * Fills its parent with an opaque white background, so it is meant to be rendered in place of the
 * page's content while that loads.
 */
export function SettingsLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={brandColors.accent} accessibilityLabel="Loading" testID={testID} />
    </View>
  );
}

export interface SettingSwitchProps {
  title: string;
  subtitle: string;
  /**
   * The row keeps no state of its own: the switch shows this value, and a tap merely reports the
   * wanted one through `onValueChange`. If the caller does not store it, the switch goes back to
   * where it was.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Leaving this out differs from passing false: the accessibility state gets a `disabled` entry
   * only when a value is given, so false yields `{ checked, disabled: false }` and an omitted one
   * just `{ checked }`.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The title is the switch's accessible name. */
export function SettingSwitch({ title, subtitle, value, onValueChange, disabled, style }: SettingSwitchProps) {
  // `style` comes after the row's own style and so overrides it. In the switch below,
  // `SWITCH_ROLE` is spread first for the same reason: the props written after it win.
  return (
    <View style={[styles.switchRow, style]}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchSubtitle}>{subtitle}</Text>
      </View>
      <Switch
        {...SWITCH_ROLE}
        accessibilityLabel={title}
        accessibilityState={disabled === undefined ? { checked: value } : { checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: brandColors.accent, false: SWITCH_OFF_TRACK }}
        thumbColor={brandColors.white}
      />
    </View>
  );
}

/**
 * The heading is fixed and only the body varies by page. The icon is hidden from screen readers,
 * which loses nothing because the heading beside it says the same.
 */
export function SecurityInfoCard({ text }: { text: string }) {
  return (
    <View style={styles.infoCard}>
      <View style={styles.infoTitleRow}>
        <PinIcon name="info" size={20} color={brandColors.primary} />
        <Text style={styles.infoTitle}>Security Information</Text>
      </View>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * `switchText` takes the width the switch leaves, so a long subtitle wraps instead of pushing the
 * switch off the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  switchSubtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
  infoCard: { backgroundColor: '#E3F2FD', borderRadius: 12, padding: 20, elevation: 2 },
  infoTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  infoTitle: { fontSize: 16, fontWeight: 'bold', color: brandColors.primary },
  infoText: { fontSize: 13, lineHeight: 20, color: '#424242' },
});
