/**
 * The bottom sheet the data plans and the TV packages are chosen from: a titled list of rows with
 * a price, the chosen one framed and ticked. A row's tap chooses it and closes the sheet.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';

import { BillIcon, type BillIconName } from './billIcons';
import { billColors } from './billWidgets';

/** What a row shows; `code` '' is never shown as chosen. */
export interface ChoiceRow {
  /**
   * Compared with `selectedCode` to mark the row, passed to `onChoose`, and used in the list key
   * together with the index, so two rows sharing a code still get different keys, though both
   * would show as chosen.
   */
  code: string;
  title: string;
  /**
   * Null leaves the second line out; an empty string would still render an empty text.
   */
  subtitle: string | null;
  price: string;
}

export interface BillChoiceSheetProps<T> {
  visible: boolean;
  /**
   * Called from the header's close button and after a row's tap, and handed to the sheet itself.
   */
  onClose: () => void;
  testID: string;
  title: string;
  closeLabel: string;
  icon: BillIconName;
  /** The header's and the rows' icon colour. */
  color: string;
  /** The chosen row's frame, icon background, price and tick. */
  selectedColor: string;
  checkTestID: string;
  items: T[];
  selectedCode: string;
  /**
   * Runs for the key as well as for the row on rendering, so it should be cheap and free of side
   * effects.
   */
  describe: (item: T) => ChoiceRow;
  onChoose: (item: T, code: string) => void;
}

/**
 * Defined outside the component so that its identity is stable; an inline function would be a new
 * component type on each render and remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Holds no state of its own: the parent must change `selectedCode` from `onChoose` and `visible`
 * from `onClose`, or the tap has no visible effect.
 */
export function BillChoiceSheet<T>(props: BillChoiceSheetProps<T>) {
  const { visible, onClose, testID, title, closeLabel, icon, color, selectedColor, checkTestID, items, selectedCode, describe, onChoose } = props;
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.7} testID={testID}>
      <View style={styles.header}>
        <BillIcon name={icon} size={24} color={color} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={8}>
          <BillIcon name="close" size={24} color={billColors.grey} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${describe(item).code}-${i}`}
        extraData={selectedCode}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => {
          const row = describe(item);
          // Without the first test, a row with code '' would be ticked while `selectedCode` is '',
          // that is, while nothing is chosen.
          const selected = row.code !== '' && row.code === selectedCode;
          // `color` must be in the `#RRGGBB` form, because the unselected icon background appends
          // `1A` as an alpha of about 10%: '#FF0000' becomes '#FF00001A'. A colour name or a
          // three-digit hex would give an invalid colour.
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${row.title}, ${row.price}`}
              accessibilityState={{ selected }}
              onPress={() => {
                // The choice is reported before closing, so if `onChoose` throws, the sheet stays
                // open. Tapping the row already chosen reports it again.
                onChoose(item, row.code);
                onClose();
              }}
              style={[styles.row, selected && { borderColor: selectedColor, borderWidth: 2 }]}
            >
              <View style={[styles.rowIcon, { backgroundColor: selected ? selectedColor : `${color}1A` }]}>
                <BillIcon name={icon} size={20} color={selected ? brandColors.white : color} />
              </View>
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                {row.subtitle !== null && <Text style={styles.rowSubtitle}>{row.subtitle}</Text>}
              </View>
              <View style={styles.rowEnd}>
                <Text style={[styles.rowPrice, selected && { color: selectedColor }]}>{row.price}</Text>
                {selected && <BillIcon name="check-circle" size={18} color={selectedColor} testID={checkTestID} />}
              </View>
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

/**
 * The chosen row's inline style follows `row` in the style array, so its 2-wide coloured border
 * overrides the 1-wide one here.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, gap: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: '#212121' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  list: { padding: 16 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, borderWidth: 1, borderColor: billColors.tileBorder },
  rowIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  rowSubtitle: { fontSize: 12, color: '#757575', marginTop: 2 },
  rowEnd: { alignItems: 'flex-end' },
  rowPrice: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
});
