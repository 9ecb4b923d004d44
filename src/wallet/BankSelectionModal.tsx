/**
 * The bank picker: a bottom sheet at 80 % of the window with a search over the provider's bank
 * names (lower case, untrimmed, in the list's order). Choosing a row hands its map back; the
 * close button or a tap on the shade closes it without a choice.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';

import type { Bank } from './FlutterwaveService';
import { BankAccountIcon } from './bankAccountIcons';

/**
 * Undefined and null become an empty text, and other values go through `String`, so a code held as
 * the number 44 shows as "44". The search, the row texts and the keys read bank fields through it,
 * so a bank without a name doesn't crash `toLowerCase`.
 */
export const bankText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The banks whose name contains the search text, ignoring case; all of them for an empty text. */
export function filterBanks(banks: Bank[], search: string): Bank[] {
  // Spaces count as part of the search: "first " with a trailing space finds "First Bank" but not
  // "Firstbank".
  const query = search.toLowerCase();
  // Hands back the caller's own array, not a copy, so the result must not be sorted or changed in
  // place.
  if (query === '') return banks;
  // A plain substring match anywhere in the name. A bank without a name reads as '' here, so it
  // shows in the unfiltered list and drops out once a letter is typed.
  return banks.filter((bank) => bankText(bank.name).toLowerCase().includes(query));
}

/**
 * The parent owns the open state. The picker reports a choice or a close through the callbacks and
 * does not hide itself, so both handlers have to turn `visible` off.
 */
export interface BankSelectionModalProps {
  visible: boolean;
  banks: Bank[];
  /**
   * Receives the same object that came in through `banks`. `onClose` is not called after it.
   */
  onBankSelected: (bank: Bank) => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own. The search text lives in `BankList`, which is unmounted as soon as
 * `visible` turns false.
 */
export function BankSelectionModal({ visible, banks, onBankSelected, onClose }: BankSelectionModalProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.8} testID="bank-picker">
      {/* Mounted per opening, so the search starts empty every time. */}
      {visible && <BankList banks={banks} onBankSelected={onBankSelected} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * Holds the search text and derives the rest from it: the filtered list feeds the count line, the
 * choice between list and empty notice, and the rows.
 */
function BankList({ banks, onBankSelected, onClose }: Omit<BankSelectionModalProps, 'visible'>) {
  const [search, setSearch] = useState('');
  const searchFocus = useFieldFocus();
  // Filters again when the text or the `banks` array changes. A parent that builds a new array on
  // each render makes this run each time.
  const filtered = useMemo(() => filterBanks(banks, search), [banks, search]);

  // Row keys join the code and the position because codes may be missing or repeated: two rows
  // with code 101 at positions 3 and 7 get "101-3" and "101-7".
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose the bank while the
  // keyboard is open; with the default that tap would just put the keyboard away.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <BankAccountIcon name="bank" color={brandColors.accent} />
        <Text accessibilityRole="header" style={styles.title}>
          Select Bank
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close bank list" hitSlop={8} onPress={onClose}>
          <Icon name="close" color="#616161" />
        </Pressable>
      </View>
      <View style={[styles.search, searchFocus.frameStyle]}>
        <BankAccountIcon name="search" color="#757575" size={20} />
        <TextInput
          {...searchFocus.inputProps}
          style={[styles.searchInput, fieldFocusStyles.input]}
          value={search}
          onChangeText={setSearch}
          placeholder="Search banks..."
          accessibilityLabel="Search banks"
          autoCorrect={false}
          autoCapitalize="none"
        />
        {search !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
            <Icon name="close" size={20} color="#757575" />
          </Pressable>
        )}
      </View>
      <Text style={styles.count}>{`${filtered.length} banks available`}</Text>
      {filtered.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No banks found</Text>
          <Text style={styles.emptyText}>Try a different search term</Text>
        </View>
      ) : (
        <FlatList
          data={filtered}
          keyExtractor={(bank, i) => `${bankText(bank.code)}-${i}`}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bankText(item.name)}
              onPress={() => onBankSelected(item)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowText}>
                <Text style={styles.bankName}>{bankText(item.name)}</Text>
                <Text style={styles.bankCode}>{`Code: ${bankText(item.code)}`}</Text>
              </View>
              <BankAccountIcon name="chevron-right" color="#9E9E9E" />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` on the body lets it fill the sheet's height, which the list needs in order to scroll
 * and the empty notice in order to sit in the middle. On the title and the row text it pushes the
 * close button and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: '#212121' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#212121' },
  count: { paddingHorizontal: 20, paddingBottom: 8, fontSize: 13, color: '#757575' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: '#616161' },
  emptyText: { marginTop: 4, fontSize: 14, color: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  pressed: { backgroundColor: '#F5F5F5' },
  rowText: { flex: 1 },
  bankName: { fontSize: 15, fontWeight: '500', color: '#212121' },
  bankCode: { marginTop: 2, fontSize: 12, color: '#757575' },
});
