/**
 * The saved bank accounts: list (demo rows when the back end refuses it), adding one through the
 * bank picker and the provider's name resolution (identity-verified users only), and the local
 * "Set as Default" and "Remove", which send nothing and last until the list is loaded again.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { AccentHeaderBar } from './AccentHeaderBar';
import { AddBankAccountDialog, type NewBankAccount } from './AddBankAccountDialog';
import { bankText } from './BankSelectionModal';
import { FlutterwaveService, type Bank } from './FlutterwaveService';
import { PaymentMethodsService } from './PaymentMethodsService';
import { BankAccountIcon } from './bankAccountIcons';

/**
 * The shape the screen keeps in state and hands to each card. The id ties a row to its menu, to
 * "Set as Default" and to "Remove", so two rows with the same id would be acted on together.
 */
export interface BankAccountRow {
  id: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  bankCode: string;
  isDefault: boolean;
  isVerified: boolean;
}

const DEMO_HOLDER = 'John Doe';

/**
 * Shared by all openings of the page, hence readonly; loadPaymentMethods puts copies into state.
 * The ids must differ from each other, because the menu and the local actions find a row by id,
 * and one row carries the default mark.
 */
export const DEMO_ROWS: readonly BankAccountRow[] = [
  { id: '1', bankName: 'Access Bank', accountNumber: '0123456789', accountName: DEMO_HOLDER, bankCode: '044', isDefault: true, isVerified: true },
  { id: '2', bankName: 'GTBank', accountNumber: '0987654321', accountName: DEMO_HOLDER, bankCode: '058', isDefault: false, isVerified: true },
];

/** The back end's row in this screen's form; a row that is not an object is an unreadable answer. */
export function toBankAccountRow(row: unknown): BankAccountRow {
  // The throw ends the whole mapping in loadPaymentMethods, whose catch shows the error and
  // empties the list. One bad row among five therefore shows none of them, rather than four.
  if (!isPlainObject(row)) throw new TypeError('a saved account is not an object');
  // The flags count only as the boolean true: the text "true", the number 1 or a missing field
  // gives false. So a row is never shown as the default on a loosely typed answer.
  return {
    id: bankText(row.id),
    bankName: bankText(row.bank_name),
    accountNumber: bankText(row.account_number),
    accountName: bankText(row.account_name),
    bankCode: bankText(row.bank_code),
    isDefault: row.is_default === true,
    isVerified: row.is_verified === true,
  };
}

/**
 * Holds all state of the page; the cards and the add dialog only receive values and callbacks.
 * Opening the page loads the rows and the banks, and a successful add loads the rows again. Values
 * that must be read after an await are kept in refs, because a running function still sees the
 * state of the drawing that started it.
 */
export function PaymentMethodsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const user = useStore(authProvider, (s) => s.user);
  // Decides only how the page looks: the warning and the grey "Add Account". The press itself asks
  // the store again in showAddBankDialog. A missing user counts as not verified.
  const isVerified = user?.kycVerified === true;
  // Passing a function makes React build the service on the first drawing only, so each later
  // drawing uses the same one.
  const [service] = useState(() => new PaymentMethodsService());
  const isShown = useIsShown();
  const [isLoading, setLoading] = useState(true);
  const [isAdding, setAdding] = useState(false);
  const [rows, setRows] = useState<BankAccountRow[]>([]);
  const [banks, setBanks] = useState<Bank[]>([]);
  // Id of the row whose menu is open, or null. One value for the whole list means that opening a
  // second row's menu closes the first.
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  /** The add dialog shown, numbered per opening (null: closed). */
  const [dialogId, setDialogId] = useState<number | null>(null);
  // Same value as dialogId, but readable at once by an addAccount call that began several drawings
  // ago. Change both through openDialog only.
  const dialogRef = useRef<number | null>(null);
  const nextDialogId = useRef(1);
  // Blocks a second submission immediately. The isAdding state changes only with the next drawing,
  // so two quick presses could both still see it as false.
  const addingRef = useRef(false);

  // Used for the opening and after an added account. It catches its own failures and reports them
  // in a snack bar, so a caller that awaits it continues even when the load failed.
  const loadPaymentMethods = async () => {
    // Taken before the request. If the session changes while the answer is on its way, alive()
    // turns false and the rows of the earlier session are not shown in the new one.
    const session = currentSessionId();
    const alive = () => isShown.current && isSessionCurrent(session);
    setLoading(true);
    try {
      const result = await service.getPaymentMethods();
      if (!alive()) return;
      // A refusal arrives as a result and leads to the demo rows; a thrown error, such as an
      // unreadable answer, goes to the catch and leaves an empty list. A success without a list
      // counts as an empty one.
      if (result.success === true) {
        setRows((result.paymentMethods ?? []).map(toBankAccountRow));
      } else {
        showSnackBar({ message: 'Using demo data - API unavailable', color: 'green' });
        // Each row is copied, so the list in state shares no object with the constant.
        setRows(DEMO_ROWS.map((r) => ({ ...r })));
      }
    } catch (error) {
      if (!alive()) return;
      showSnackBar({ message: `Error loading payment methods: ${errorText(error)}`, color: 'red' });
      setRows([]);
    } finally {
      // A finally block also runs after the early returns above, so the check is needed again
      // here.
      if (alive()) setLoading(false);
    }
  };

  // A failure is only logged and the bank list stays as it was, empty on a first load. The saved
  // accounts do not depend on it.
  const loadBanks = async () => {
    try {
      const list = await FlutterwaveService.getBanks();
      // Checks only that the page is still shown; unlike the saved accounts, the banks are not
      // tied to a session here.
      if (isShown.current) setBanks(list);
    } catch (error) {
      logger.log('Error loading banks: ', errorText(error));
    }
  };

  useEffect(() => {
    // Both start at once, after the first drawing; neither waits for the other.
    void Promise.resolve().then(() => {
      void loadPaymentMethods();
      void loadBanks();
    });
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one place that opens (a number) or closes (null) the dialog. Ref and state are written
  // together, since addAccount compares the ref while the drawing uses the state.
  const openDialog = (id: number | null) => {
    dialogRef.current = id;
    setDialogId(id);
  };

  // Waits for the user's choice; anything but "kyc" leaves the page as it is. The wait has no time
  // limit, so isShown is checked before navigating.
  const showKycRequiredDialog = async () => {
    const choice = await showDialog({
      icon: 'security',
      iconColor: 'orange',
      title: 'KYC Verification Required',
      text: 'You must complete KYC verification before adding bank accounts.',
      content: (
        <View style={[styles.notice, styles.orangeNotice, styles.dialogNotice]}>
          <Icon name="info-outline" size={18} color={feedbackColors.orange} />
          <Text style={[styles.noticeText, { color: '#E65100' }]}>
            This ensures your bank account name matches your verified identity for secure transactions.
          </Text>
        </View>
      ),
      buttons: [
        { text: 'Cancel', value: 'cancel', textColor: '#616161' },
        { text: 'Go to KYC', value: 'kyc', color: brandColors.accent },
      ],
    });
    // Closing this page first, so the identity page opens on the one below.
    if (choice === 'kyc' && isShown.current) navigation.dispatch(StackActions.replace('KycVerificationScreen'));
  };

  const showAddBankDialog = () => {
    // Reads the store at the moment of the press instead of the value from the last drawing. The
    // button stays pressable for unverified users, so that they get the explanation.
    if (authProvider.getState().user?.kycVerified !== true) {
      void showKycRequiredDialog();
      return;
    }
    // The first opening gets 1, the next 2, and so on. The number is also the dialog's key, so
    // each opening mounts a new dialog instead of reusing the one before.
    openDialog(nextDialogId.current++);
  };

  // The dialog argument is the number of the opening that submitted. If dialog 1 submits, is
  // closed and dialog 2 is opened before the answer comes, the ref holds 2, the comparison with 1
  // fails and dialog 2 stays open.
  const addAccount = async (dialog: number, account: NewBankAccount) => {
    if (addingRef.current) return;
    addingRef.current = true;
    const session = currentSessionId();
    const alive = () => isShown.current && isSessionCurrent(session);
    setAdding(true);
    try {
      // All four arguments are strings, so the compiler would not notice a swapped pair: holder's
      // name, account number, bank code, bank name.
      const result = await service.addPaymentMethod(account.accountName, account.accountNumber, account.bankCode, account.bankName);
      if (!alive()) return;
      if (result.success === true) {
        // The new row comes from the back end, not from the form. The reload replaces the whole
        // list, and the dialog closes only after it has finished.
        await loadPaymentMethods();
        // The reload was another wait, in which the page may have closed or the session changed.
        if (!alive()) return;
        if (dialogRef.current === dialog) openDialog(null);
        showSnackBar({ message: String(result.message), color: 'green' });
      } else {
        // The dialog is left open after a refusal or an error, so the user can correct the entry
        // and submit again.
        showSnackBar({ message: String(result.message), color: 'red' });
      }
    } catch (error) {
      if (alive()) showSnackBar({ message: `Failed to add account: ${errorText(error)}`, color: 'red' });
    } finally {
      // Released whatever happened, even after a session change; otherwise no further account
      // could be submitted while this page lives.
      addingRef.current = false;
      if (isShown.current) setAdding(false);
    }
  };

  const setDefaultPaymentMethod = (id: string) => {
    setOpenMenu(null);
    // Sets the mark on the matching row and clears it on the others in one pass. With the demo
    // rows and id "2", Access Bank goes from true to false and GTBank from false to true.
    setRows((current) => current.map((r) => ({ ...r, isDefault: r.id === id })));
    showSnackBar({ message: 'Default payment method updated', color: 'green' });
  };

  // The menu closes before the question appears, so it is not still open after a "Cancel".
  const removePaymentMethod = async (id: string) => {
    setOpenMenu(null);
    const choice = await showDialog({
      title: 'Remove Bank Account',
      text: 'Are you sure you want to remove this bank account? This will affect your ability to use direct payments in bidding.',
      buttons: [
        { text: 'Cancel', value: 'cancel', textColor: '#616161' },
        { text: 'Remove', value: 'remove', textColor: feedbackColors.red },
      ],
    });
    if (choice !== 'remove' || !isShown.current) return;
    // Filters the rows as they are now, not as they were when the question was asked. No other row
    // takes over the default mark if the removed one had it.
    setRows((current) => current.filter((r) => r.id !== id));
    showSnackBar({ message: 'Bank account removed', color: 'green' });
  };

  // The add dialog stands outside the loading branch. The reload after an add swaps the list for
  // the spinner, but the dialog stays mounted until addAccount closes it. List keys join id and
  // position, so repeated ids still give distinct keys.
  return (
    <View style={styles.page}>
      <AccentHeaderBar title="Payment Methods" onBack={() => navigation.goBack()} />
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={brandColors.accent} testID="payment-methods-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.infoCard}>
            <Text style={styles.infoTitle}>Payment Methods for Bidding</Text>
            <Text style={styles.infoText}>Choose between wallet or direct bank transfers when bidding</Text>
          </View>

          <Text style={styles.heading} accessibilityRole="header">
            Bank Accounts for Direct Payments
          </Text>

          {!isVerified && (
            <View style={[styles.notice, styles.orangeNotice]}>
              <Icon name="warning" size={18} color={feedbackColors.orange} />
              <Text style={[styles.noticeText, { color: '#E65100' }]}>Complete KYC verification to add bank accounts</Text>
            </View>
          )}

          <Pressable accessibilityRole="button" accessibilityLabel="Add Account" onPress={showAddBankDialog} style={styles.addButton}>
            <BankAccountIcon name="add" size={20} color={isVerified ? brandColors.accent : '#9E9E9E'} />
            <Text style={[styles.addText, { color: isVerified ? brandColors.accent : '#9E9E9E' }]}>Add Account</Text>
          </Pressable>

          {rows.length === 0 ? (
            <View style={styles.empty}>
              <BankAccountIcon name="bank" size={48} color="#BDBDBD" />
              <Text style={styles.emptyTitle}>No Bank Accounts Added</Text>
              <Text style={styles.emptyText}>Add a bank account for direct payment bidding</Text>
            </View>
          ) : (
            rows.map((row, i) => (
              <BankAccountItem
                key={`${row.id}-${i}`}
                row={row}
                isMenuOpen={openMenu === row.id}
                onToggleMenu={() => setOpenMenu((open) => (open === row.id ? null : row.id))}
                onSetDefault={() => setDefaultPaymentMethod(row.id)}
                onRemove={() => void removePaymentMethod(row.id)}
              />
            ))
          )}

          <View style={[styles.notice, styles.greenNotice]}>
            <Icon name="security" size={20} color={feedbackColors.green} />
            <View style={styles.noticeBody}>
              <Text style={[styles.noticeTitle, { color: '#2E7D32' }]}>Your Payment Methods are Secure</Text>
              <Text style={[styles.noticeText, { color: '#388E3C' }]}>
                All payment information is encrypted and stored securely. We never store your full card details.
              </Text>
            </View>
          </View>
        </ScrollView>
      )}

      {dialogId !== null && (
        <AddBankAccountDialog
          key={dialogId}
          banks={banks}
          isAdding={isAdding}
          onClose={() => openDialog(null)}
          onSubmit={(account) => void addAccount(dialogId, account)}
        />
      )}
    </View>
  );
}

/**
 * The callbacks carry no id, because the page has already bound each of them to its row.
 */
interface BankAccountItemProps {
  row: BankAccountRow;
  isMenuOpen: boolean;
  onToggleMenu: () => void;
  onSetDefault: () => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own: whether the menu is open comes from the page, which allows one open
 * id at a time.
 */
function BankAccountItem({ row, isMenuOpen, onToggleMenu, onSetDefault, onRemove }: BankAccountItemProps) {
  // The menu is drawn inside the card and makes it taller. The default row is offered only
  // "Remove".
  return (
    <View style={styles.card} testID={`bank-account-${row.id}`}>
      <View style={styles.cardRow}>
        <View style={styles.cardIcon}>
          <BankAccountIcon name="bank" color={brandColors.accent} />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.nameLine}>
            <Text style={styles.bankName} numberOfLines={1}>
              {row.bankName}
            </Text>
            {row.isDefault && (
              <View style={styles.defaultBadge}>
                <Text style={styles.defaultText}>Default</Text>
              </View>
            )}
          </View>
          <Text style={styles.accountLine}>{`${row.accountNumber} • ${row.accountName}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Options for ${row.bankName} ${row.accountNumber}`}
          accessibilityState={{ expanded: isMenuOpen }}
          hitSlop={8}
          onPress={onToggleMenu}
        >
          <BankAccountIcon name="more-vert" color="#616161" />
        </Pressable>
      </View>
      {isMenuOpen && (
        <View style={styles.menu} accessibilityRole="menu">
          {!row.isDefault && (
            <Pressable accessibilityRole="menuitem" onPress={onSetDefault} style={styles.menuItem}>
              <Text style={styles.menuText}>Set as Default</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="menuitem" onPress={onRemove} style={styles.menuItem}>
            <Text style={[styles.menuText, { color: feedbackColors.red }]}>Remove</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Where styles are given as an array, the later entry wins. The notice in the KYC dialog has a
 * bottom margin of 0, not 12, because dialogNotice follows notice; greenNotice likewise replaces
 * the centred alignment with flex-start.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  infoCard: { padding: 16, borderRadius: 12, backgroundColor: '#E3F2FD', marginBottom: 20 },
  infoTitle: { fontSize: 16, fontWeight: '600', color: '#1565C0' },
  infoText: { marginTop: 4, fontSize: 13, color: '#1976D2' },
  heading: { fontSize: 17, fontWeight: '600', color: '#212121', marginBottom: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, marginBottom: 12 },
  dialogNotice: { marginTop: 12, marginBottom: 0 },
  orangeNotice: { backgroundColor: '#FFF3E0' },
  greenNotice: { backgroundColor: '#E8F5E9', marginTop: 20, alignItems: 'flex-start' },
  noticeBody: { flex: 1 },
  noticeTitle: { fontSize: 14, fontWeight: '600' },
  noticeText: { flex: 1, fontSize: 13 },
  addButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, paddingVertical: 8, paddingHorizontal: 8, marginBottom: 8 },
  addText: { fontSize: 15, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: '#616161' },
  emptyText: { marginTop: 4, fontSize: 13, color: '#9E9E9E', textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 12, elevation: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#FFF3E0', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardBody: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bankName: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: '#212121' },
  defaultBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: feedbackColors.green },
  defaultText: { fontSize: 11, fontWeight: '600', color: brandColors.white },
  accountLine: { marginTop: 4, fontSize: 13, color: '#616161' },
  menu: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0', flexDirection: 'row', justifyContent: 'flex-end' },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
  menuText: { fontSize: 14, fontWeight: '600', color: '#424242' },
});
