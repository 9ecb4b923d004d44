/**
 * "Select Payout Account": the verified bank accounts the payout answer listed (not fetched again
 * while open); a tap closes the sheet and makes that account the payout account. Accounts are
 * added under Profile, which this sheet only points to.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { BottomSheet } from '@/ui/BottomSheet';
import { showLoading } from '@/ui/LoadingDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { MarketIcon } from './marketIcons';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

/**
 * Shows bank accounts in a bottom sheet and sends the id of the tapped one to the service. The
 * accounts prop is both the data and the open flag: null closes the sheet, while an empty array
 * opens it with the "no accounts" view. A tap asks the parent to close, then checks the id, then
 * sends the request under a loading dialog. The outcome is shown in a snack bar, and the parent is
 * told of a change only after a success, provided the screen is still shown and the session is the
 * same.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The account's id as the body carries it (a JSON integer), or null when it has none. */
export function payoutAccountId(account: Record<string, unknown>): number | null {
  // The id may arrive as a number or as text, and both end up as a number or null.
  const id = account.id;
  // 12 passes; 12.5, NaN and 9007199254740992 do not, because a number beyond the safe range may
  // already have been rounded to another account's id.
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  // Fifteen digits is the longest run that always converts exactly: 999999999999999 is below the
  // safe limit of 9007199254740991, while some 16-digit values are above it. " 42 " gives 42; "",
  // "-3" and "4.2" give null.
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

export interface PayoutAccountSheetProps {
  /** The verified accounts of the answer the panel was built from; null while closed. */
  accounts: unknown[] | null;
  /**
   * The parent must answer this by setting accounts to null, since visibility is derived from that
   * prop and the sheet keeps no open flag of its own.
   */
  onClose(): void;
  /** The payout account changed: the dashboard asks again. */
  onChanged(): void;
}

export function PayoutAccountSheet({ accounts, onClose, onChanged }: PayoutAccountSheetProps) {
  const { service, isShown } = useZelkoScreen();
  // A closed sheet works with an empty list. Entries that are not plain objects are dropped, so an
  // array holding nothing else shows the empty view.
  const list = (accounts ?? []).filter(isPlainObject);

  const choose = async (account: Record<string, unknown>) => {
    // Comes first, so the sheet is asked to close on every path, including the one where the
    // account has no usable id. The function runs on afterwards with the account it was given.
    onClose();
    const id = payoutAccountId(account);
    // Compared with null rather than tested for truthiness, because 0 is a value payoutAccountId
    // can return. No request is sent from this branch.
    if (id === null) {
      showSnackBar({ message: 'Error: this bank account has no id', color: 'red', durationMs: 4000 });
      return;
    }
    // Remembered before the await, so that the check afterwards can tell whether the session
    // changed while the request was running.
    const session = currentSessionId();
    // A function, not a stored boolean: it has to read isShown and the session at the moment of
    // the answer, not at the moment of the tap.
    const current = () => isShown.current && isSessionCurrent(session);
    const loading = showLoading({ color: marketColors.accent });
    try {
      const result = await service.setPayoutBankAccount(id);
      // Closed before the check below. With the order reversed, leaving the screen during the
      // request would return early and leave the dialog open.
      loading.close();
      if (!current()) return;
      if (result.success === true) {
        showSnackBar({ message: 'Payout account updated successfully', color: marketColors.green, durationMs: 4000 });
        // Called on success only; a refused or failed request changes nothing for the parent, so
        // it isn't asked to reload.
        onChanged();
      } else {
        // An answer without success is not an exception, so it is handled here. The back end's
        // message is used when it is a string, otherwise the fixed text.
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to set payout bank account', color: 'red', durationMs: 4000 });
      }
    } catch (error) {
      // The rejected path needs its own close, again ahead of the check, because the one after the
      // await was skipped.
      loading.close();
      if (current()) showSnackBar({ message: `Error: ${errorText(error)}`, color: 'red', durationMs: 4000 });
    }
  };

  // Does not navigate: it closes the sheet and leaves a message saying where accounts are added.
  const goToSettings = () => {
    onClose();
    showSnackBar({ message: 'Please add a bank account in Profile → Bank Accounts section', color: 'orange', durationMs: 4000 });
  };

  return (
    <BottomSheet visible={accounts !== null} onClose={onClose} heightRatio={0.6} testID="payout-account-sheet">
      <View style={styles.header}>
        <MarketIcon name="account-balance" size={24} color={marketColors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          Select Payout Account
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close account list" hitSlop={8}>
          <MarketIcon name="close" size={24} color="#616161" />
        </Pressable>
      </View>
      {list.length === 0 ? (
        <View style={styles.empty}>
          <MarketIcon name="account-balance" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No Verified Bank Accounts</Text>
          <Text style={styles.emptyText}>Add a bank account in Settings</Text>
          <Pressable style={styles.settings} onPress={goToSettings} accessibilityRole="button">
            <Text style={styles.settingsText}>Go to Settings</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {list.map((account, i) => {
            // Bank and number are used both for the visible lines and for the spoken label. The
            // label is trimmed because a missing part would leave a stray space: a bank without a
            // number gives "Bank " before trimming.
            const bank = asText(account.bank_name);
            const number = asText(account.account_number);
            return (
              <Pressable
                key={`${asText(account.id)}-${i}`}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                onPress={() => void choose(account)}
                accessibilityRole="button"
                accessibilityLabel={`${bank} ${number}`.trim()}
              >
                <View style={styles.cardIcon}>
                  <MarketIcon name="account-balance" size={22} color="#4CAF50" />
                </View>
                <View style={styles.cardTexts}>
                  <Text style={styles.bank}>{bank}</Text>
                  <Text style={styles.number}>{number}</Text>
                  <Text style={styles.name}>{asText(account.account_name)}</Text>
                </View>
                {account.is_default === true && <Text style={styles.default}>Default</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The title takes the free width of the header and so keeps the close button at the right edge;
 * the card's texts do the same for the "Default" mark.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FBE9E7', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#212121', marginLeft: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginTop: 12 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 4 },
  settings: { backgroundColor: marketColors.accent, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12, marginTop: 16 },
  settingsText: { color: '#FFFFFF', fontWeight: 'bold' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12, marginBottom: 12 },
  pressed: { opacity: 0.8 },
  cardIcon: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardTexts: { flex: 1 },
  bank: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  number: { fontSize: 14, color: '#757575', marginTop: 2 },
  name: { fontSize: 12, color: '#757575', marginTop: 2 },
  default: { fontSize: 11, color: '#1976D2', backgroundColor: '#E3F2FD', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
});
