/**
 * The display-currency chip of the flight title bars and its picker sheet. The currency list is
 * loaded once, when the chip is first shown; without an entry for the parent's code the chip
 * shows nothing. Choosing another currency stores it as the starting currency of later searches.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { useIsShown } from '@/ui/useIsShown';

import { CurrencyService, type CurrencyTable } from './CurrencyService';
import { FlightIcon } from './flightIcons';

/**
 * The parent owns the code; the symbol passed to the callback is '' when the table has no text for
 * it.
 */
export interface CurrencySelectorProps {
  currencyCode: string;
  onCurrencyChanged: (code: string, symbol: string) => void;
}

/**
 * Holds the table, the loading flag and whether the sheet is open, but not the chosen code. A
 * choice is passed up through the callback, and the chip changes only when the parent renders it
 * again with the new code.
 */
export function CurrencySelector({ currencyCode, onCurrencyChanged }: CurrencySelectorProps) {
  // The initialiser function runs on the first render only, so the service stays the same object
  // and the effect that depends on it does not load again.
  const [service] = useState(() => new CurrencyService());
  const [table, setTable] = useState<CurrencyTable>({});
  const [isLoading, setLoading] = useState(true);
  const [isOpen, setOpen] = useState(false);
  const shown = useIsShown();

  useEffect(() => {
    void (async () => {
      // A rejection is turned into an ordinary failed result, so the code below still runs and the
      // spinner ends.
      const result = await service.getSupportedCurrencies().catch(() => ({ success: false }) as const);
      // The reply can arrive after the chip has gone; the state is then left alone.
      if (!shown.current) return;
      const currencies = result.success ? (result as { currencies?: unknown }).currencies : null;
      // The list comes untyped from the back end. The null test is needed because `typeof null` is
      // also 'object', and arrays are refused for the same reason; anything unusable becomes an
      // empty table, which hides the chip. The rows themselves are not checked here, hence the
      // `row?.` reads further down.
      setTable(currencies !== null && typeof currencies === 'object' && !Array.isArray(currencies) ? (currencies as CurrencyTable) : {});
      setLoading(false);
    })();
  }, [service, shown]);

  if (isLoading) {
    return (
      <View style={styles.loading} accessibilityLabel="Loading currencies">
        <ActivityIndicator size={16} color={brandColors.white} />
      </View>
    );
  }
  // Looked up on each render, so a new code from the parent takes effect without another load.
  // This return and the one above must stay below the hooks, which React needs to run in the same
  // order every time.
  const entry = table[currencyCode];
  if (!entry) return null;

  // Closes the sheet in both cases, but pressing the current currency ends there, with nothing
  // stored or reported.
  const choose = (code: string) => {
    setOpen(false);
    if (code === currencyCode) return;
    // The save is started and not awaited, so the parent hears of the choice without waiting for
    // storage.
    void service.saveSelectedCurrency(code);
    // A missing or non-text symbol is reported as '': a row of `{}` for XOF gives ('XOF', '').
    onCurrencyChanged(code, typeof table[code]?.symbol === 'string' ? table[code].symbol! : '');
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Currency ${currencyCode}`}
        accessibilityHint="Choose the currency prices are shown in"
        style={styles.chip}
      >
        <Text style={styles.chipSymbol}>{entry.symbol ?? ''}</Text>
        <Text style={styles.chipCode} numberOfLines={1} ellipsizeMode="tail">
          {currencyCode}
        </Text>
        <FlightIcon name="arrow-drop-down" size={16} color={brandColors.white} />
      </Pressable>
      <BottomSheet visible={isOpen} onClose={() => setOpen(false)} title="Select Currency" heightRatio={0.6}>
        <ScrollView>
          {Object.entries(table).map(([code, row]) => {
            const current = code === currencyCode;
            return (
              <Pressable
                key={code}
                onPress={() => choose(code)}
                accessibilityRole="button"
                accessibilityLabel={`${row?.name ?? code}, ${code}`}
                accessibilityState={{ selected: current }}
                style={styles.row}
              >
                <View style={[styles.badge, current && styles.badgeCurrent]}>
                  <Text style={[styles.badgeText, current && styles.badgeTextCurrent]}>{row?.symbol ?? ''}</Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, current && styles.bold]}>{row?.name ?? code}</Text>
                  <Text style={styles.rowSub}>{code}</Text>
                </View>
                {current && <Icon name="check" size={22} color={brandColors.accent} />}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

/**
 * The chip is at most 80 wide. Only the code may shrink, so a long one is cut with an ellipsis
 * while the symbol and the arrow keep their size. The badge radius is half its side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  loading: { width: 60, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 80,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  chipSymbol: { color: brandColors.white, fontWeight: 'bold', fontSize: 14, marginRight: 3 },
  chipCode: { color: brandColors.white, fontSize: 12, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  badgeCurrent: { backgroundColor: brandColors.accent },
  badgeText: { fontWeight: 'bold', color: '#424242' },
  badgeTextCurrent: { color: brandColors.white },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, color: '#212121' },
  bold: { fontWeight: 'bold' },
  rowSub: { fontSize: 12, color: '#757575' },
});
