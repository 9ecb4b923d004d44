/**
 * Parts shared by the bill screens: the header card, section titles, the choice tiles of the
 * network, provider and company grids, the labelled form field, and the dialog of an accepted
 * purchase (with the tokens earned).
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { pressedStateProps } from '@/ui/pressedState';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';

import { BillIcon, type BillIconName } from './billIcons';

/**
 * Also used outside this file, for example by the meter type buttons of the electricity screen, so
 * a change here shows there too.
 */
export const billColors = {
  tileBorder: '#E0E0E0',
  tileText: '#616161',
  purple: '#9C27B0',
  grey: '#757575',
  fieldBackground: '#FAFAFA',
};

/**
 * Three tints come from one color by appending alpha digits: 14 is about 8% opacity, 33 is 20% and
 * 22 about 13%. This needs `color` as a six-digit hex value; a name such as 'orange' would give an
 * invalid color.
 */
export function BillHeaderCard({ icon, color, title, subtitle }: { icon: BillIconName; color: string; title: string; subtitle: string }) {
  return (
    <View style={[styles.headerCard, { backgroundColor: `${color}14`, borderColor: `${color}33` }]}>
      <View style={[styles.headerIcon, { backgroundColor: `${color}22` }]}>
        <BillIcon name={icon} size={30} color={color} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.headerSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Takes plain text only. BillField uses it for its label too, so a style change here affects both
 * section headings and field labels.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

export interface ChoiceTileProps {
  label: string;
  /**
   * Six-digit hex, because the selected background appends alpha digits to it.
   */
  color: string;
  selected: boolean;
  onPress: () => void;
  /** Width over height. */
  aspectRatio: number;
  logo?: string;
  disabled?: boolean;
}

/**
 * Holds no selection itself: the parent passes `selected` and changes it in `onPress`. The
 * selected state is shown by border, text and tint, and is also given to screen readers through
 * accessibilityState. Without a `logo` the label stands alone, limited to two lines.
 */
export function ChoiceTile({ label, color, selected, onPress, aspectRatio, logo, disabled = false }: ChoiceTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      {...pressedStateProps(selected)}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        { aspectRatio, borderColor: selected ? color : billColors.tileBorder, borderWidth: selected ? 2 : 1 },
        selected && { backgroundColor: `${color}12` },
      ]}
    >
      {logo !== undefined && <Text style={styles.tileLogo}>{logo}</Text>}
      <Text style={[styles.tileText, { color: selected ? color : billColors.tileText }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Tiles in rows of `columns`. */
export function ChoiceGrid({ columns, children }: { columns: number; children: ReactNode[] }) {
  // `columns` must be a whole number of at least 1; with 0 the remainder is NaN, no row is opened
  // and the push below would fail. Each array element takes a cell, even a null one, so leave
  // unwanted tiles out before passing them in.
  const rows: ReactNode[][] = [];
  children.forEach((child, i) => {
    // Opens a new row at each multiple of `columns`. With 5 tiles in 2 columns, indexes 0, 2 and 4
    // open rows, giving lengths 2, 2 and 1.
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1].push(child);
  });
  // Cells share a row's width equally, so a short last row is padded with empty cells. In the
  // example of 5 tiles, 2 - 1 = 1 filler keeps the last tile at half width instead of stretching
  // across. Full rows get none.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((child, c) => (
            <View key={c} style={styles.gridCell}>
              {child}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`empty-${i}`} style={styles.gridCell} />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface BillFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: BillIconName;
  keyboardType: KeyboardTypeOptions;
  /**
   * undefined, null and '' all mean no error: no red border and no message.
   */
  error?: string | null;
  /** A control at the field's end (the verify button). */
  trailing?: ReactNode;
  editable?: boolean;
}

/**
 * A controlled field: the text lives in the parent and comes back through `value`. `label` is both
 * the visible title and the input's accessibility name, since the placeholder disappears once
 * something is typed. The message below has the alert role so that it can be announced when it
 * appears.
 */
export function BillField({ label, value, onChangeText, placeholder, icon, keyboardType, error, trailing, editable = true }: BillFieldProps) {
  // Supplies the input's focus props and the frame style. The error border comes after
  // `frameStyle` in the style array, so red wins while the field is focused.
  const focus = useFieldFocus();
  return (
    <View style={styles.field}>
      <SectionTitle>{label}</SectionTitle>
      <View style={[styles.inputRow, focus.frameStyle, error ? { borderColor: feedbackColors.red } : null]}>
        <BillIcon name={icon} size={22} color={billColors.grey} />
        <TextInput
          {...focus.inputProps}
          style={[styles.input, fieldFocusStyles.input]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#9E9E9E"
          keyboardType={keyboardType}
          accessibilityLabel={label}
          editable={editable}
        />
        {trailing}
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The dialog after an accepted purchase; only its OK closes it. Settles when closed. */
export async function showPurchaseSuccessDialog(options: { title: string; line: string; tokensEarned: string }): Promise<void> {
  // The dialog's result is ignored, as OK is the only button; callers await this just to continue
  // once it is closed. `tokensEarned` is inserted as text without any parsing, so it must arrive
  // ready to show, such as "25" for "+25 tokens added".
  await showDialog({
    key: 'bill-purchase-success',
    dismissible: false,
    icon: 'check-circle',
    iconColor: 'green',
    title: options.title,
    text: options.line,
    content: (
      <View>
        <View style={styles.tokensBox}>
          <BillIcon name="star" size={28} color={brandColors.accent} />
          <View style={styles.tokensTexts}>
            <Text style={styles.tokensTitle}>Tokens Earned!</Text>
            <Text style={styles.tokensLine}>{`+${options.tokensEarned} tokens added`}</Text>
          </View>
        </View>
        <Text style={styles.tokensHint}>Tokens increase your bidding power!</Text>
      </View>
    ),
    buttons: [{ text: 'OK', value: 'ok' }],
  });
}

/**
 * `headerIcon` is a circle because its radius of 28 is half of its 56 sides; change them together.
 * `gridCell` needs `flex: 1` for tiles and fillers to get equal widths.
 */
const styles = StyleSheet.create({
  headerCard: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, borderWidth: 1, marginBottom: 20 },
  headerIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  headerTexts: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  headerSubtitle: { fontSize: 13, color: billColors.grey, marginTop: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#212121', marginBottom: 10 },
  grid: { marginBottom: 20, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1 },
  tile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 6, backgroundColor: '#FFFFFF' },
  tileLogo: { fontSize: 24, marginBottom: 4 },
  tileText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  field: { marginBottom: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: billColors.fieldBackground,
  },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, fontSize: 16, color: '#212121' },
  fieldError: { color: feedbackColors.red, fontSize: 12, marginTop: 6, marginLeft: 12 },
  tokensBox: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 10, backgroundColor: `${brandColors.accent}1A`, marginTop: 16 },
  tokensTexts: { marginLeft: 12 },
  tokensTitle: { fontSize: 16, fontWeight: 'bold', color: brandColors.accent },
  tokensLine: { fontSize: 14, color: '#424242', marginTop: 2 },
  tokensHint: { fontSize: 12, color: billColors.grey, marginTop: 10 },
});
