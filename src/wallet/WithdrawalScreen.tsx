/**
 * Withdrawal to a saved, verified bank account: identity check first (waiting page, or the page
 * that explains the check), then balance, account choice, amount with its fee line, step-up
 * verification and the request. One withdrawal per press: from the press through the step-up
 * to the answer, further presses start nothing; the request carries exactly the step-up's header.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { SystemService } from '@/core/system/SystemService';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { doubleText, nairaFixed } from '@/lib/money';
import { parseDecimalText, parseDouble } from '@/lib/numbers';
import { usePaidRequest } from '@/security/usePaidRequest';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { announceErrors } from '@/ui/announce';
import { showSnackBar } from '@/ui/SnackBar';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';
import { useIsShown } from '@/ui/useIsShown';

import { AccentHeaderBar } from './AccentHeaderBar';
import { bankText } from './BankSelectionModal';
import { PaymentMethodsService } from './PaymentMethodsService';
import { WalletService } from './WalletService';
import { BankAccountIcon } from './bankAccountIcons';
import { feeLine, maskAccountNumber, withdrawalAmountError } from './withdrawalRules';

/** A saved account as this screen keeps it: the back end's keys, flags false when absent. */
export interface SavedAccount {
  /**
   * Kept as sent, number or text, so ids are compared through sameId and never with a bare ===.
   */
  id: unknown;
  bank_name: unknown;
  bank_code: unknown;
  account_number: unknown;
  account_name: unknown;
  /**
   * Decides whether the row can be chosen: selectAccount ignores an unverified row, its card is
   * disabled, and a reload drops a selection that has lost this flag.
   */
  is_verified: boolean;
  is_default: boolean;
}

/**
 * Copies the known keys of one row and drops the rest. The two flags count only when they are
 * literally true, so the text "true" or the number 1 leaves an account unverified and
 * unselectable. A row that is not an object throws, and because loadSavedAccounts maps all rows in
 * one go, a single such row empties the whole list instead of being skipped.
 */
function toSavedAccount(row: unknown): SavedAccount {
  if (!isPlainObject(row)) throw new TypeError('a saved account is not an object');
  return {
    id: row.id,
    bank_name: row.bank_name,
    bank_code: row.bank_code,
    account_number: row.account_number,
    account_name: row.account_name,
    is_verified: row.is_verified === true,
    is_default: row.is_default === true,
  };
}

/**
 * The texts double as React keys in the card that lists them, so no two may be equal.
 */
const KYC_REQUIREMENTS = [
  'Valid Government ID (NIN, Driver\'s License, Passport)',
  'Proof of Address (Utility Bill, Bank Statement)',
  'Clear Selfie Photo',
  'Bank Account Details',
];

/**
 * Draws one of three pages from two flags: a spinner while isChecking, the KYC explanation while
 * not isVerified, otherwise the form. All hooks stand above the early returns because React needs
 * them called in the same order on each render; a new hook must go above them too.
 */
export function WithdrawalScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // The initializer function runs once per mounted screen, so later renders reuse the same three
  // services. The focus listener relies on this, since it keeps using functions from an earlier
  // render.
  const [services] = useState(() => ({ auth: new AuthService(), wallet: new WalletService(), paymentMethods: new PaymentMethodsService() }));
  const isShown = useIsShown();
  const [isChecking, setChecking] = useState(true);
  const [isVerified, setVerified] = useState(false);
  // Mirrors isVerified for code that runs after an await. Such code sees the state value of the
  // render it started in, while the ref holds the latest one.
  const verifiedRef = useRef(false);
  // Stays 0 until an answer arrives and returns to 0 when a load fails. The amount check in
  // handleWithdrawal measures against this figure.
  const [balance, setBalance] = useState(0);
  const [isBalanceLoading, setBalanceLoading] = useState(true);
  // Starts at 2 and keeps that value unless the settings answer brings another. It feeds the fee
  // line on the page and is not part of the withdrawal request.
  const [feePercentage, setFeePercentage] = useState(2);
  const [accounts, setAccounts] = useState<SavedAccount[]>([]);
  const [isAccountsLoading, setAccountsLoading] = useState(true);
  // Holds a whole row, not just an id. While it is null the withdraw button is grey and disabled.
  const [selected, setSelected] = useState<SavedAccount | null>(null);
  const { isLoading: isProcessing, pay } = usePaidRequest();
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const amountFocus = useFieldFocus();
  // Set when the user leaves for the payment methods page and read on the next focus. A ref is
  // enough because nothing drawn depends on it.
  const reloadOnReturn = useRef(false);

  /** Whether an answer asked for in `session` may still change this page. */
  const stillShown = (session: number) => isShown.current && isSessionCurrent(session);

  // Writes the ref and the state together. Calling setVerified alone would leave the ref behind,
  // and the background refresh would then compare against an old value.
  const storeVerified = (value: boolean) => {
    verifiedRef.current = value;
    setVerified(value);
  };

  // Second look at the identity check, started when the first answer was "not verified". For
  // example, the first answer is false, the page explains the check, then this answer carries
  // kyc_status "verified": the ref still says false, so true is stored and the form replaces the
  // explanation. A failure is only logged, and the page stays as it was.
  const refreshKycStatusInBackground = async (session: number) => {
    logger.log('Refreshing KYC status in background...');
    try {
      const result = await services.auth.refreshKycStatus();
      // An unsuccessful answer says nothing about the user's status, so the stored one stands. The
      // session comes from checkKycStatus, so an answer is also dropped if the login changed at
      // any point since that first check began.
      if (result.success !== true || !stillShown(session)) return;
      const data = result.data ?? {};
      // Either field is enough. A status of "pending" with kyc_verified true counts as verified; a
      // status of "pending" with the other field absent does not, and neither does an answer
      // without data.
      const verified = data.kyc_status === 'verified' || data.kyc_verified === true;
      // Compares with the ref so that an unchanged status causes no state write and no log line.
      if (verified !== verifiedRef.current) {
        storeVerified(verified);
        logger.log('KYC Status updated from background refresh: verified=', verified);
      }
    } catch (error) {
      logger.log('Background KYC refresh failed: ', errorText(error));
    }
  };

  // Ends the waiting page in both outcomes. Anything other than a literal true, a thrown error
  // included, leads to the explanation page and not to the form.
  const checkKycStatus = async () => {
    // Taken before the first await. Read afterwards, it would name whichever session is current by
    // then, and the stillShown check could not notice a change of login.
    const session = currentSessionId();
    try {
      const verified = (await services.auth.isKycVerified()) === true;
      if (!stillShown(session)) return;
      storeVerified(verified);
      setChecking(false);
      logger.log('KYC Status Check (with cache): verified=', verified);
      // Not awaited: the explanation page is drawn at once and may be replaced later. The refresh
      // catches its own request errors, so the dropped promise does not reject because of them.
      if (!verified) void refreshKycStatusInBackground(session);
    } catch (error) {
      logger.log('Error checking KYC status: ', errorText(error));
      // The error is logged in any case, but the page state is touched only if this page and this
      // login are still current.
      if (!stillShown(session)) return;
      storeVerified(false);
      setChecking(false);
    }
  };

  // Runs at opening and again from the refresh icon. A good answer stores the balance; a refused
  // one and a thrown error both set it to 0 and tell the user in a snack bar, with the back end's
  // message in the first case and a fixed text in the second.
  const loadWalletBalance = async () => {
    const session = currentSessionId();
    // Already true at opening, so this matters for a refresh: the loading text replaces the
    // balance and its refresh icon until the answer is in.
    setBalanceLoading(true);
    try {
      const result = await services.wallet.getWallet();
      if (!stillShown(session)) return;
      if (result.success === true) {
        // A success without a wallet object is no balance.
        if (!isPlainObject(result.wallet)) throw new TypeError('the wallet answer holds no wallet');
        const value = parseDouble(result.wallet.balance, 0);
        setBalance(value);
        setBalanceLoading(false);
        logger.debug('Withdrawal screen - Loaded wallet balance: ', nairaFixed(value, 2));
      } else {
        setBalance(0);
        setBalanceLoading(false);
        showSnackBar({ message: `Failed to load wallet balance: ${String(result.message)}`, color: 'red' });
      }
    } catch (error) {
      // Checked again here because a request may also fail after the user has left or the login
      // has changed. Without it the snack bar would appear over some other page.
      if (!stillShown(session)) return;
      setBalance(0);
      setBalanceLoading(false);
      logger.log('Error loading wallet balance: ', errorText(error));
      showSnackBar({ message: 'Failed to load wallet balance. Please check your connection.', color: 'red', durationMs: 4000 });
    }
  };

  // Loads the fee percentage for the fee line. A failed or unsuccessful answer leaves the
  // percentage as it stands and shows no message, so the form remains usable with the starting
  // value.
  const loadWithdrawalSettings = async () => {
    try {
      const result = await SystemService.getSystemSettings();
      if (result.success !== true || !result.data || !isShown.current) return;
      const data = result.data;
      // The current value is the starting point, so an answer without the fee key changes nothing:
      // 2 stays 2. An answer with the key set to 1.5 makes it 1.5.
      let percentage = feePercentage;
      if ('withdrawal_processing_fee_percentage' in data) percentage = parseDouble(data.withdrawal_processing_fee_percentage, 2);
      const minimum = 'minimum_withdrawal' in data ? parseDouble(data.minimum_withdrawal, 1000) : 1000;
      setFeePercentage(percentage);
      logger.log('Loaded withdrawal settings: Fee ', doubleText(percentage), '%, Min ₦', doubleText(minimum));
    } catch (error) {
      logger.log('Error loading withdrawal settings: ', errorText(error));
    }
  };

  // Runs at opening and on return from the payment methods page. A refused or failed answer ends
  // with an empty list, which shows the "No Saved Accounts" card and clears the selection. The
  // loading flag is not raised again on a reload, so the old list stays visible until the new one
  // replaces it.
  const loadSavedAccounts = async () => {
    const session = currentSessionId();
    let rows: SavedAccount[] = [];
    try {
      const result = await services.paymentMethods.getPaymentMethods();
      if (!stillShown(session)) return;
      if (result.success === true) {
        // A missing list counts as no accounts. An error thrown by toSavedAccount lands in the
        // catch below, like a failed request.
        rows = (result.paymentMethods ?? []).map(toSavedAccount);
        logger.log('Loaded ', rows.length, ' saved accounts');
      }
    } catch (error) {
      logger.log('Error loading saved accounts: ', errorText(error));
      if (!stillShown(session)) return;
      rows = [];
    }
    // The selection is matched against these same rows afterwards. With account 3 selected and a
    // reload that lists "3" as verified, the fresh row takes the old one's place; listed as
    // unverified or not at all, the selection becomes null and the withdraw button is disabled.
    setAccounts(rows);
    setAccountsLoading(false);
    // The selection survives a reload only while that account is still listed and verified.
    setSelected((current) => (current === null ? null : (rows.find((r) => r.is_verified && sameId(r.id, current.id)) ?? null)));
  };

  useEffect(() => {
    // All four start at once, after the first drawing; none waits for another.
    void Promise.resolve().then(() => {
      // Each of the four handles its own request errors, so one failing load does not stop the
      // others or leave a rejected promise behind.
      void loadWalletBalance();
      void checkKycStatus();
      void loadSavedAccounts();
      void loadWithdrawalSettings();
    });
    // The four loads run once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // addListener returns its unsubscribe function, which the effect passes on as its cleanup. The
  // listener may keep the loadSavedAccounts of an earlier render because that function works
  // through the services, refs and state setters, which stay the same between renders.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus events also come at first opening and on return from other pages. The flag is
        // false then, so the list is not fetched a second time beside the opening load.
        if (!reloadOnReturn.current) return;
        // Cleared before the reload starts, so one visit to the payment methods page leads to one
        // reload.
        reloadOnReturn.current = false;
        void loadSavedAccounts();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // Used by both "Add New" and "Add Account". The push keeps this screen mounted underneath, so
  // the typed amount and the selection are still there on return.
  const openPaymentMethods = () => {
    reloadOnReturn.current = true;
    navigation.dispatch(StackActions.push('PaymentMethodsScreen'));
  };

  // The card of an unverified row is disabled already; this check keeps the rule in force for any
  // other caller. Choosing an account never starts a withdrawal by itself.
  const selectAccount = (row: SavedAccount) => {
    if (!row.is_verified) return;
    setSelected(row);
    showSnackBar({ message: `Selected: ${bankText(row.account_name)}`, color: 'green', durationMs: 2000 });
  };

  // Shows the result and leaves the screen once the dialog is closed. It cannot be dismissed and
  // has a single button, so the user has to confirm with Done. A null reference drops its line,
  // while an empty account number is shown as N/A.
  const showSuccessDialog = async (bankName: string, reference: string | null, amount: number, accountNumber: string) => {
    await showDialog({
      key: 'withdrawal-success',
      dismissible: false,
      icon: 'check-circle',
      iconColor: 'green',
      title: 'Withdrawal Successful!',
      text: `${nairaFixed(amount, 0)} has been sent to your ${bankName} account.`,
      content: (
        <View style={styles.successDetails}>
          <Text style={styles.successLine}>{`Account: ${accountNumber || 'N/A'}`}</Text>
          {reference !== null && <Text style={[styles.successLine, styles.mono]}>{`Reference: ${reference}`}</Text>}
        </View>
      ),
      buttons: [{ text: 'Done', value: 'done', color: 'green' }],
    });
    // The screen may have gone away while the dialog was open; going back regardless would then
    // close a different page.
    if (isShown.current) navigation.goBack();
  };

  // Checks the form, then hands the payment to pay, which runs the step-up and calls send with the
  // resulting headers. The amount is checked before the missing account is considered, so an
  // amount error is shown in either case.
  const handleWithdrawal = async () => {
    if (isProcessing) return;
    const error = withdrawalAmountError(amountText, balance);
    // Also stores null, which removes the message of an earlier press once the amount passes.
    setAmountError(error);
    if (error !== null) announceErrors([error]);
    // Fixes the account for the whole withdrawal. The request and the success dialog both use this
    // row, even if the list or the selection changes while the step-up is open.
    const account = selected;
    if (error !== null || account === null) return;
    // The ! depends on withdrawalAmountError refusing every text that parseDecimalText cannot
    // read. Keep the two in agreement when changing either.
    const amount = parseDecimalText(amountText)!;
    // The same amount goes to pay and into the request, so the step-up and the withdrawal concern
    // one sum. Reparsing the field inside send could pick up a different figure.
    await pay({
      purpose: 'withdrawal',
      amount,
      refusedText: 'Withdrawal failed',
      // The cast is for the type checker only and converts nothing: the id goes out in the form in
      // which the list delivered it.
      send: (headers) => services.wallet.initiateWithdrawal(amount, account.id as string | number, headers),
      onSuccess: (result) => {
        // A success without usable data is still a success; the dialog then simply has no
        // reference to show.
        const data = isPlainObject(result.data) ? result.data : {};
        // Undefined, null and empty text all mean "no reference". Other values are turned into
        // text, so 12345 becomes "12345", and a 0 would be kept as "0".
        const reference = data.reference === undefined || data.reference === null || data.reference === '' ? null : String(data.reference);
        // Not awaited, so onSuccess returns without waiting for the user to press Done.
        void showSuccessDialog(bankText(account.bank_name), reference, amount, bankText(account.account_number));
      },
      // No filled form is left to invite a second withdrawal.
      onUnknown: () => navigation.goBack(),
    });
  };

  // Must come before the isVerified test: that flag starts as false, and a verified user would
  // otherwise see the explanation page flash up while the check is running.
  if (isChecking) {
    return (
      <View style={styles.page}>
        <AccentHeaderBar title="Withdraw Funds" onBack={() => navigation.goBack()} />
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={brandColors.accent} />
          <Text style={styles.checkingText}>Checking KYC status...</Text>
        </View>
      </View>
    );
  }

  // The button here uses replace and not push, so the verification page takes this screen's place
  // in the stack and going back from it does not return to this explanation.
  if (!isVerified) {
    return (
      <View style={styles.page}>
        <AccentHeaderBar title="KYC Required" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.content}>
          <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} diagonal style={styles.kycHero}>
            {/* In a View: on the web a bare drawing would sit under the gradient. */}
            <View>
              <BankAccountIcon name="verified-user" size={72} color={brandColors.white} />
            </View>
          </GradientBackground>
          <Text style={styles.kycTitle} accessibilityRole="header">
            KYC Verification Required
          </Text>
          <Text style={styles.kycText}>
            According to Quorvex policy, you must complete KYC (Know Your Customer) verification before making any withdrawals.
          </Text>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Required Documents:</Text>
            {KYC_REQUIREMENTS.map((text) => (
              <View key={text} style={styles.requirement}>
                <Icon name="check-circle" size={20} color={feedbackColors.green} />
                <Text style={styles.requirementText}>{text}</Text>
              </View>
            ))}
          </View>
          <PrimaryButton
            title="Complete KYC Verification"
            color={brandColors.accent}
            onPress={() => navigation.dispatch(StackActions.replace('KycVerificationScreen'))}
          />
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.outlined}>
            <Text style={styles.outlinedText}>Go Back</Text>
          </Pressable>
          <Text style={styles.kycNote}>
            Your information is secure and encrypted. KYC helps protect your account and comply with financial regulations.
          </Text>
        </ScrollView>
      </View>
    );
  }

  // True for an empty list as well, but the notice that uses it sits in the branch for a non-empty
  // one. A single unverified account hides it.
  const allVerified = accounts.every((a) => a.is_verified);

  // Taps count as handled while the keyboard is open, so a press on the withdraw button works
  // without closing the keyboard first. The card keys add the list position to the id, which keeps
  // them distinct even if two rows share an id. The fee line is worked out from the raw text on
  // each render and so follows the typing.
  return (
    <View style={styles.page}>
      <AccentHeaderBar title="Withdraw Funds" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} diagonal style={styles.balanceCard}>
          <View>
            <BankAccountIcon name="wallet" size={36} color={brandColors.white} />
          </View>
          <Text style={styles.balanceTitle}>Withdraw to Bank Account</Text>
          {isBalanceLoading ? (
            <Text style={styles.balanceText}>Loading balance...</Text>
          ) : (
            <View style={styles.balanceRow}>
              <Text style={styles.balanceText} testID="withdrawal-balance">{`Available Balance: ${nairaFixed(balance, 2)}`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Refresh balance" hitSlop={8} onPress={() => void loadWalletBalance()}>
                <BankAccountIcon name="refresh" size={18} color={brandColors.white} />
              </Pressable>
            </View>
          )}
        </GradientBackground>

        <Text style={styles.sectionTitle}>Withdrawal Amount</Text>
        <View style={[styles.amountField, amountFocus.frameStyle, amountError !== null && styles.amountFieldError]}>
          <BankAccountIcon name="money" color="#757575" />
          <TextInput
            {...amountFocus.inputProps}
            style={[styles.amountInput, fieldFocusStyles.input]}
            value={amountText}
            onChangeText={(text) => {
              setAmountText(text);
              // Editing removes the old message at once; the new text is not judged until the next
              // press.
              setAmountError(null);
            }}
            keyboardType="decimal-pad"
            placeholder="Amount (₦)"
            accessibilityLabel="Amount (₦)"
          />
        </View>
        {amountError !== null && (
          <Text accessibilityRole="alert" style={styles.errorText}>
            {amountError}
          </Text>
        )}

        {isAccountsLoading ? (
          <ActivityIndicator style={styles.accountsSpinner} color={brandColors.accent} testID="saved-accounts-loading" />
        ) : accounts.length > 0 ? (
          <View>
            <View style={styles.accountsHeader}>
              <Text style={styles.sectionTitle}>Saved Accounts</Text>
              <Pressable accessibilityRole="button" onPress={openPaymentMethods} hitSlop={8}>
                <Text style={styles.addNew}>Add New</Text>
              </Pressable>
            </View>
            <View accessibilityRole="radiogroup">
              {accounts.map((row, i) => (
                <SavedAccountCard
                  key={`${String(row.id)}-${i}`}
                  row={row}
                  isSelected={selected !== null && sameId(selected.id, row.id)}
                  onPress={() => selectAccount(row)}
                />
              ))}
            </View>
            {allVerified && (
              <View style={[styles.notice, styles.greenNotice]}>
                <BankAccountIcon name="verified-user" size={18} color={feedbackColors.green} />
                <Text style={[styles.noticeText, { color: '#2E7D32' }]}>All accounts are verified and secure</Text>
              </View>
            )}
          </View>
        ) : (
          <View style={styles.noAccounts}>
            <BankAccountIcon name="bank" size={40} color={feedbackColors.orange} />
            <Text style={styles.noAccountsTitle}>No Saved Accounts</Text>
            <Text style={styles.noAccountsText}>Add a bank account in Payment Methods to withdraw</Text>
            <PrimaryButton title="Add Account" color={feedbackColors.orange} onPress={openPaymentMethods} style={styles.noAccountsButton} />
          </View>
        )}

        <View style={[styles.notice, styles.orangeNotice]}>
          <Icon name="info-outline" size={18} color={feedbackColors.orange} />
          <View style={styles.noticeBody}>
            <Text style={[styles.noticeText, { color: '#E65100' }]} testID="withdrawal-fee-line">
              {feeLine(amountText, feePercentage)}
            </Text>
            <Text style={[styles.noticeText, { color: '#E65100' }]}>Processing time: 5-10 minutes</Text>
          </View>
        </View>

        <PrimaryButton
          title="Withdraw Funds"
          color={isProcessing || selected === null ? '#BDBDBD' : brandColors.accent}
          loading={isProcessing}
          disabled={isProcessing || selected === null}
          onPress={() => void handleWithdrawal()}
          testID="withdraw-funds"
        />

        <View style={[styles.notice, styles.blueNotice]}>
          <Icon name="lock" size={18} color={brandColors.primary} />
          <Text style={[styles.noticeText, { color: '#1565C0' }]}>
            Your withdrawal is secured with bank-grade encryption. Powered by Flutterwave.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** Ids compare as the back end gave them; a text "3" and a number 3 are the same account. */
function sameId(a: unknown, b: unknown): boolean {
  // The null and undefined tests guard the text comparison: without them a null id would match the
  // text "null". Two ids that are both null, or both undefined, still count as equal through the
  // first test.
  return a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));
}

/**
 * One radio button of the account list. It holds no state: the parent decides whether it is
 * selected and what a press does.
 */
function SavedAccountCard({ row, isSelected, onPress }: { row: SavedAccount; isSelected: boolean; onPress: () => void }) {
  const name = bankText(row.account_name) || 'Unknown';
  const bank = bankText(row.bank_name) || 'Unknown Bank';
  // The masked number serves both the visible line and the accessibility label, so a screen reader
  // does not speak the full number.
  const masked = maskAccountNumber(bankText(row.account_number));
  // Selection takes precedence: a 2 wide accent border. Otherwise the border is 1.5 wide, green
  // for a verified account and amber for an unverified one.
  const border = isSelected
    ? { borderColor: brandColors.accent, borderWidth: 2 }
    : { borderColor: row.is_verified ? '#A5D6A7' : '#FFCC80', borderWidth: 1.5 };
  // The disabled prop blocks the press, and accessibilityState tells assistive technology the
  // same; both follow is_verified and should change together.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${name}, ${bank}, ${masked}`}
      accessibilityState={{ checked: isSelected, disabled: !row.is_verified }}
      disabled={!row.is_verified}
      onPress={onPress}
      style={[styles.accountCard, border]}
    >
      <View style={[styles.accountIcon, isSelected && { backgroundColor: brandColors.accent }]}>
        {isSelected ? <BankAccountIcon name="check" color={brandColors.white} /> : <BankAccountIcon name="bank" color={brandColors.accent} />}
      </View>
      <View style={styles.accountBody}>
        <View style={styles.accountNameRow}>
          <Text style={styles.accountName} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {row.is_verified && (
            <View style={styles.verifiedBadge}>
              <Text style={styles.verifiedText}>Verified</Text>
            </View>
          )}
        </View>
        <Text style={styles.accountBank}>{bank}</Text>
        <Text style={[styles.accountNumber, styles.mono]}>{masked}</Text>
      </View>
      <BankAccountIcon name={isSelected ? 'radio-checked' : 'radio-unchecked'} color={isSelected ? brandColors.accent : '#9E9E9E'} />
    </Pressable>
  );
}

/**
 * Some values depend on each other. The kycHero radius of 60 is half its 120 side, which makes a
 * circle, and overflow hidden clips the gradient to the rounded shape there and in balanceCard.
 * The content gap of 12 and the errorText margin of -6 leave 6 between the amount field and its
 * message. amountFieldError sets just the border colour and has to stay last in the field's style
 * array to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checkingText: { marginTop: 16, fontSize: 15, color: '#616161' },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  kycHero: { alignSelf: 'center', width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  kycTitle: { fontSize: 22, fontWeight: '700', color: '#212121', textAlign: 'center' },
  kycText: { fontSize: 15, lineHeight: 22, color: '#616161', textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  requirementText: { flex: 1, fontSize: 14, color: '#424242' },
  outlined: { minHeight: 50, borderRadius: 8, borderWidth: 1.5, borderColor: brandColors.accent, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { fontSize: 16, fontWeight: '600', color: brandColors.accent },
  kycNote: { fontSize: 12, lineHeight: 18, color: '#9E9E9E', textAlign: 'center' },
  balanceCard: { borderRadius: 16, padding: 20, alignItems: 'center', overflow: 'hidden', gap: 6 },
  balanceTitle: { fontSize: 18, fontWeight: '600', color: brandColors.white },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceText: { fontSize: 15, color: brandColors.white },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  amountField: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#BDBDBD', paddingHorizontal: 12 },
  amountFieldError: { borderColor: feedbackColors.red },
  amountInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: '#212121' },
  errorText: { marginTop: -6, fontSize: 12, color: feedbackColors.red },
  accountsSpinner: { marginVertical: 16 },
  accountsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  addNew: { fontSize: 14, fontWeight: '600', color: brandColors.accent },
  accountCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 10 },
  accountIcon: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#FFF3E0', alignItems: 'center', justifyContent: 'center' },
  accountBody: { flex: 1 },
  accountNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  accountName: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: '#212121' },
  verifiedBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: '#E8F5E9' },
  verifiedText: { fontSize: 11, fontWeight: '600', color: '#2E7D32' },
  accountBank: { marginTop: 2, fontSize: 13, color: '#616161' },
  accountNumber: { marginTop: 2, fontSize: 13, color: '#424242' },
  // A line height of its own: the monospace face's underscores sit below the body text's line box.
  mono: { fontFamily: 'monospace', lineHeight: 22 },
  noAccounts: { alignItems: 'center', gap: 6, padding: 20, borderRadius: 12, backgroundColor: '#FFF3E0' },
  noAccountsTitle: { fontSize: 16, fontWeight: '600', color: '#E65100' },
  noAccountsText: { fontSize: 13, color: '#EF6C00', textAlign: 'center' },
  noAccountsButton: { marginTop: 8, alignSelf: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8 },
  noticeBody: { flex: 1, gap: 4 },
  noticeText: { flexShrink: 1, fontSize: 13 },
  greenNotice: { backgroundColor: '#E8F5E9', marginTop: 2 },
  orangeNotice: { backgroundColor: '#FFF3E0' },
  blueNotice: { backgroundColor: '#E3F2FD' },
  successDetails: { marginTop: 12, gap: 6 },
  successLine: { fontSize: 14, color: '#424242' },
});
