/** Pieces the booking and ticket pages share: the title bar's icon action, the status badge, cards and label rows. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors, feedbackColors } from '@/ui/colors';

import { STATUS_COLOURS, statusTone } from './bookingFormat';
import { FlightIcon, type FlightIconName } from './flightIcons';

/**
 * The same colour as the text of an orange status badge, since both read `feedbackColors.orange`.
 */
export const FLIGHT_ORANGE = feedbackColors.orange;

/** An icon button of the flight title bar; while `busy` it shows a small white spinner and is disabled. */
export function TitleBarAction({ icon, label, onPress, busy = false }: { icon: FlightIconName; label: string; onPress: () => void; busy?: boolean }) {
  // Disabling the button while busy keeps a second press from calling `onPress` again. The icon is
  // hidden from screen readers, so `label` is the button's spoken name. The 40-unit box stays the
  // same size when the spinner replaces the icon, and `hitSlop` widens the touch area to 56 units
  // each way.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.barButton}
    >
      {busy ? <ActivityIndicator size="small" color={brandColors.white} /> : <FlightIcon name={icon} color={brandColors.white} />}
    </Pressable>
  );
}

/**
 * The tone is looked up from the status as received, and capitals are applied just for display.
 * Upper-casing first would turn "confirmed" grey, because `statusTone` matches lower case.
 * `status` must be a text, so a caller with a missing one has to choose a fallback first.
 */
export function StatusBadge({ status, testID }: { status: string; testID?: string }) {
  // For example, "pending" gives the orange tone: orange text and border on the #FFF3E0 fill.
  const colours = STATUS_COLOURS[statusTone(status)];
  return (
    <View style={[styles.badge, { borderColor: colours.text, backgroundColor: colours.fill }]} testID={testID}>
      <Text style={[styles.badgeText, { color: colours.text }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The icon belongs to the heading row, so an icon passed without a title is not drawn.
 */
export function SectionCard({ title, icon, children, style }: { title?: string; icon?: FlightIconName; children: ReactNode; style?: object }) {
  // `style` comes last in the array, so a caller can override the card's own margin or padding.
  return (
    <View style={[styles.card, style]}>
      {title !== undefined ? (
        <View style={styles.cardHeading}>
          {icon ? <FlightIcon name={icon} size={20} color={FLIGHT_ORANGE} /> : null}
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `testID` sits on the value's text rather than the row, so a test reads the value without its
 * label. A long value shrinks and wraps against the right edge while the label keeps its width.
 */
export function LabelRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Fills the space its parent gives through `flex: 1`, so the parent needs a height of its own for
 * the spinner to sit in the middle.
 */
export function CentredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator size="large" color={FLIGHT_ORANGE} />
    </View>
  );
}

export const bookingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  mono: { fontFamily: 'monospace', color: '#757575', fontSize: 12 },
  orangeButton: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: FLIGHT_ORANGE, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  orangeButtonText: { color: brandColors.white, fontWeight: '600', fontSize: 13 },
});

/**
 * `alignSelf: 'flex-start'` on the badge keeps it as wide as its text instead of stretching across
 * a column. `elevation` draws the card's shadow on Android.
 */
const styles = StyleSheet.create({
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  badgeText: { fontWeight: '700', fontSize: 12 },
  card: { backgroundColor: brandColors.white, borderRadius: 12, padding: 16, marginBottom: 12, elevation: 2 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#212121' },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  label: { color: '#757575', fontSize: 14 },
  value: { color: '#212121', fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
