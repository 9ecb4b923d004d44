/** Small pieces shared by the two identity-verification pages. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The caller's `style` comes last in the array, so it overrides the card's defaults, for example
 * its bottom margin of 16. Plain text passed as a child must be wrapped in `Text`, since it lands
 * directly in a `View`.
 */
export function Card({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `color` must be in the six-digit "#RRGGBB" form, because two hex digits are appended as alpha:
 * "#D32F2F" becomes "#D32F2F22", about 13% opaque. A name such as "red" or a short "#F00" would
 * give an invalid colour.
 */
export function Chip({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}22`, borderColor: color }]} testID={testID}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** A tinted box with a bold heading. */
export function NoteBox({ title, color, children }: { title?: string; color: string; children: ReactNode }) {
  // Needs the same six-digit colour as `Chip`: alpha 14 is about 8% for the fill and 55 about 33%
  // for the border. A missing or empty title leaves out the heading.
  return (
    <View style={[styles.note, { backgroundColor: `${color}14`, borderColor: `${color}55` }]}>
      {title ? <Text style={[styles.noteTitle, { color }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Exported for the pages' own layout and form fields; the looks of the components above stay in
 * the private `styles` below.
 */
export const kycStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#212121', textAlign: 'center', marginTop: 12 },
  body: { fontSize: 14, color: '#616161', textAlign: 'center', marginTop: 8, lineHeight: 20 },
  label: { fontSize: 15, fontWeight: '600', color: '#212121', marginTop: 16, marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    backgroundColor: '#FFFFFF',
    color: '#212121',
  },
  fieldError: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  line: { fontSize: 13, color: '#424242', marginTop: 4, lineHeight: 18 },
});

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has loaded. `elevation` casts a shadow on Android only, and the chip's
 * `alignSelf` keeps it as wide as its text instead of stretching across the parent.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 16, elevation: 2 },
  chip: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3, marginTop: 8 },
  chipText: { fontSize: 12, fontWeight: '600' },
  note: { borderRadius: 8, borderWidth: 1, padding: 12, marginTop: 12 },
  noteTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 4 },
});
