/**
 * The "Add Bank Account" dialog: bank (through the picker), ten-digit account number, and the
 * holder's name as the provider resolves it. The name always belongs to the number and bank shown:
 * every change of either clears it, and an answer is applied only while nothing changed since it
 * was asked for. Its state is new on every opening (the screen mounts it per opening).
 * It is drawn over the page rather than in a system modal, so that the app's snack bars (its
 * "Please fill all fields" and resolution messages) show above it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BankSelectionModal, bankText } from './BankSelectionModal';
import { FlutterwaveService, type Bank } from './FlutterwaveService';
import { BankAccountIcon } from './bankAccountIcons';

/**
 * Both the input's `maxLength` and the condition that starts a lookup, so a lookup begins on the
 * tenth character.
 */
const ACCOUNT_NUMBER_LENGTH = 10;

/**
 * What `onSubmit` receives. `accountName` is the looked-up name, since its field cannot be edited,
 * and the bank texts have already been through `bankText`.
 */
export interface NewBankAccount {
  accountName: string;
  accountNumber: string;
  bankCode: string;
  bankName: string;
}

/**
 * The parent owns `isAdding` and the closing: submitting neither closes the dialog nor clears its
 * fields, so the parent has to unmount it when the account has been added.
 */
export interface AddBankAccountDialogProps {
  banks: Bank[];
  isAdding: boolean;
  onClose: () => void;
  onSubmit: (account: NewBankAccount) => void;
}

/**
 * A change of number or bank goes through `resolve`, which alone writes `accountName`; `submit`
 * then relies on that name being non-empty as proof that the lookup succeeded for the values on
 * show.
 */
export function AddBankAccountDialog({ banks, isAdding, onClose, onSubmit }: AddBankAccountDialogProps) {
  // Holds the `bankText` forms rather than the picked `Bank`, so the same-bank comparison, the
  // lookup and the submitted account all use the same texts.
  const [bank, setBank] = useState<{ code: string; name: string } | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  // Empty means not resolved: nothing asked yet, still waiting, or failed.
  const [accountName, setAccountName] = useState('');
  const [isResolving, setResolving] = useState(false);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const isShown = useIsShown();
  /** Bumped on every change of the number or the bank; an answer asked for an older one is dropped. */
  const version = useRef(0);

  // Takes the number and bank as arguments because the state setters called just before it only
  // show in the next render; reading the state here would look up the previous values.
  const resolve = (number: string, chosen: { code: string } | null) => {
    // Counts up before the length check, so an incomplete number also cancels a pending answer.
    // For example, the tenth digit asks as version 10; deleting it makes version 11, and the
    // answer for 10 no longer matches.
    const asked = ++version.current;
    setAccountName('');
    if (number.length !== ACCOUNT_NUMBER_LENGTH || !chosen) {
      // The spinner has to be stopped here, because the outdated request will find itself
      // superseded and leave it alone.
      setResolving(false);
      return;
    }
    setResolving(true);
    // Taken when the lookup starts, so that an answer arriving after the session has changed is
    // ignored.
    const session = currentSessionId();
    const stillAsked = () => isShown.current && asked === version.current && isSessionCurrent(session);
    // The failure handler is passed as the second argument of `then`, so it handles only a
    // rejected lookup, not an error thrown while applying a successful one.
    FlutterwaveService.verifyAccount(number, chosen.code).then(
      (account) => {
        // A dropped answer must not touch the spinner either: it may by now belong to a newer
        // lookup.
        if (!stillAsked()) return;
        // If `bankText` gives an empty text, the name counts as unresolved and `submit` refuses
        // it.
        setAccountName(bankText(account.account_name));
        setResolving(false);
      },
      () => {
        // An outdated failure stays silent, so no error appears about a number or bank that has
        // already been replaced. After a current failure, the name stays empty until the number or
        // the bank changes again.
        if (!stillAsked()) return;
        setResolving(false);
        showSnackBar({ message: 'Account verification failed', color: 'red' });
      },
    );
  };

  // Runs on every keystroke, so editing a complete number clears its name at once.
  const changeNumber = (text: string) => {
    setAccountNumber(text);
    resolve(text, bank);
  };

  const chooseBank = (picked: Bank) => {
    setPickerOpen(false);
    const chosen = { code: bankText(picked.code), name: bankText(picked.name) };
    // Choosing the same bank again keeps the resolved name and sends no new lookup. The picker has
    // been closed before this check, so it closes in either case.
    if (bank && bank.code === chosen.code && bank.name === chosen.name) return;
    setBank(chosen);
    // With ten characters already typed, the lookup starts right away; otherwise `changeNumber`
    // starts it later, so the fields can be filled in either order.
    resolve(accountNumber, chosen);
  };

  // The system back closes the picker first, then the dialog, and never the page beneath.
  useEffect(() => {
    // The handler reads `isPickerOpen` from its own render, so it is registered again whenever
    // that changes. An `onClose` that is new on every render also causes this.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isPickerOpen) setPickerOpen(false);
      else onClose();
      // Returning true marks the press as handled and keeps earlier registered handlers from
      // running.
      return true;
    });
    // Without the removal, an older handler with an outdated `isPickerOpen` would stay registered
    // after each change.
    return () => subscription.remove();
  }, [isPickerOpen, onClose]);

  const submit = () => {
    // Backs up the button's `disabled` state, so a press during an ongoing add does not submit
    // twice.
    if (isAdding) return;
    // The length needs no check of its own, since a name exists only after a ten-character number
    // was looked up. Pressing while the lookup is still running therefore gives this same message.
    if (!bank || accountNumber === '' || accountName === '') {
      showSnackBar({ message: 'Please fill all fields', color: 'red' });
      return;
    }
    onSubmit({ accountName, accountNumber, bankCode: bank.code, bankName: bank.name });
  };

  // Sibling order decides what lies on top: the backdrop button comes first, so only presses
  // outside the card close the dialog, and the picker comes last, over the card. The card's body
  // scrolls because its height is capped at 90% of the layer.
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
      />
      <View style={styles.card} testID="add-bank-dialog">
        <Text style={styles.title} accessibilityRole="header">
          Add Bank Account
        </Text>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bank ? `Bank: ${bank.name}` : 'Select Bank'}
            onPress={() => setPickerOpen(true)}
            style={styles.bankField}
          >
            <BankAccountIcon name="bank" color="#757575" />
            <Text style={[styles.bankText, !bank && styles.placeholder]} numberOfLines={1}>
              {bank ? bank.name : 'Select Bank'}
            </Text>
            <BankAccountIcon name="arrow-drop-down" color="#757575" />
          </Pressable>

          <Text style={styles.label}>Account Number</Text>
          <TextInput
            style={styles.input}
            value={accountNumber}
            onChangeText={changeNumber}
            keyboardType="number-pad"
            maxLength={ACCOUNT_NUMBER_LENGTH}
            accessibilityLabel="Account Number"
            placeholder="Account Number"
            placeholderTextColor={PLACEHOLDER}
          />
          <Text style={styles.counter}>{`${accountNumber.length}/${ACCOUNT_NUMBER_LENGTH}`}</Text>

          <Text style={styles.label}>Account Name</Text>
          <View style={styles.nameRow}>
            <TextInput
              style={[styles.input, styles.nameInput]}
              value={accountName}
              editable={false}
              accessibilityLabel="Account Name"
              placeholder="Account Name"
              placeholderTextColor={PLACEHOLDER}
            />
            <View style={styles.nameStatus}>
              {isResolving ? (
                <ActivityIndicator size="small" color={brandColors.accent} testID="account-name-resolving" />
              ) : accountName !== '' ? (
                <View testID="account-name-resolved">
                  <Icon name="check-circle" size={20} color={feedbackColors.green} />
                </View>
              ) : null}
            </View>
          </View>

          <View style={styles.notice}>
            <Icon name="info-outline" size={18} color={feedbackColors.orange} />
            <Text style={styles.noticeText}>Account name must match your registered name for security</Text>
          </View>

          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Account"
              accessibilityState={{ disabled: isAdding, busy: isAdding }}
              disabled={isAdding}
              onPress={submit}
              style={[styles.action, styles.addButton, isAdding && styles.inactive]}
            >
              {isAdding ? (
                <ActivityIndicator size="small" color={brandColors.white} testID="add-account-spinner" />
              ) : (
                <Text style={styles.addText}>Add Account</Text>
              )}
            </Pressable>
          </View>

        </ScrollView>
      </View>
      <BankSelectionModal visible={isPickerOpen} banks={banks} onBankSelected={chooseBank} onClose={() => setPickerOpen(false)} />
    </View>
  );
}

/** Hint text of the empty fields and of the bank choice, lighter than what is typed. */
const PLACEHOLDER = '#9E9E9E';

/**
 * Must stay below `PLACEHOLDER`, which is read while this object is built; the component above
 * reads both only when it renders. The fixed width of `nameStatus` keeps the name field from
 * changing size as the spinner and the check mark come and go.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '100%', maxWidth: 560, maxHeight: '90%', backgroundColor: '#FFFFFF', borderRadius: 28, paddingTop: 24, paddingBottom: 16, elevation: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', paddingHorizontal: 24, marginBottom: 16 },
  body: { paddingHorizontal: 24 },
  bankField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  bankText: { flex: 1, fontSize: 15, color: '#212121' },
  placeholder: { color: PLACEHOLDER },
  label: { marginTop: 16, marginBottom: 4, fontSize: 13, color: '#616161' },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: '#212121' },
  counter: { alignSelf: 'flex-end', marginTop: 2, fontSize: 12, color: '#757575' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameInput: { flex: 1, backgroundColor: '#FAFAFA' },
  nameStatus: { width: 32, alignItems: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, padding: 10, borderRadius: 8, backgroundColor: '#FFF3E0' },
  noticeText: { flex: 1, fontSize: 13, color: '#E65100' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { minHeight: 40, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, fontWeight: '600', color: '#616161' },
  addButton: { backgroundColor: brandColors.accent, minWidth: 120 },
  inactive: { opacity: 0.6 },
  addText: { fontSize: 14, fontWeight: '600', color: brandColors.white },
});
