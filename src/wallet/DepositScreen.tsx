/**
 * Funding the wallet: the provider's hosted checkout, a manual bank transfer with an uploaded
 * proof, or a Brennatix transfer with time-limited instructions, as the back end's deposit
 * settings allow. The screen never credits the wallet itself: the back end does, and tells the
 * user. One deposit request at a time; whatever arrives after the screen closed (or the session
 * ended) is dropped.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { reloadWalletSnapshot } from '@/core/cache/walletReload';
import type { ResultMap } from '@/core/http/serviceResult';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { nairaFixed } from '@/lib/money';
import { parseDecimalText, parseDouble } from '@/lib/numbers';
import { clipboard } from '@/platform/clipboard';
import { pickImageFromGallery, type PickedImage } from '@/platform/imagePicker';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon, type IconName } from '@/ui/Icon';
import { showOutcomeUnknownDialog } from '@/ui/OutcomeUnknownDialog';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { announceErrors } from '@/ui/announce';
import { showSnackBar } from '@/ui/SnackBar';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';
import { useIsShown } from '@/ui/useIsShown';

import { showBrennatixInstructionsDialog, type BrennatixInstructions } from './BrennatixInstructionsDialog';
import type { CheckoutResult } from './checkoutAddress';
import { openCheckoutSession } from './checkoutSession';
import { readDepositSettings, typedAmount, validateDepositAmount, type DepositMode, type DepositOptions } from './depositRules';
import { WalletService } from './WalletService';

type Props = NativeStackScreenProps<RootStackParamList, 'DepositScreen'>;

const PURPLE = '#6A1B9A';
/**
 * The label is what the button shows; the second text is what goes into the amount field, without
 * the currency sign or separator. '₦1,000' therefore types '1000'.
 */
const QUICK_AMOUNTS: [string, string][] = [
  ['₦500', '500'],
  ['₦1,000', '1000'],
  ['₦5,000', '5000'],
];
/**
 * Both lists hold lower-case words, and the checkout status is lower-cased before the lookup. A
 * status in neither list, other than 'cancelled', counts as still being verified.
 */
const PAID_STATUSES = ['successful', 'completed'];
const FAILED_STATUSES = ['failed', 'error'];

/** A failure of a deposit road, shown in red. */
class DepositFailure extends Error {}

/**
 * Removes the 'Exception: ' marker wherever it occurs in the text, so 'Exception: Timed out' is
 * shown as 'Timed out'.
 */
function failureText(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

/**
 * Turns a loosely typed answer field into display text. Finite numbers are accepted too, so 123
 * becomes '123' and 0 becomes '0', while null, an empty string, NaN or an object gives the
 * fallback.
 */
function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are excluded by hand. Callers can
 * then read fields of the result without a further check.
 */
function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Reads a number or a numeric text, so 1015 stays 1015, while 'soon' or a missing field gives
 * null. Null rather than 0 matters: the caller must tell an unreadable amount from a real zero.
 */
function amountOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  return n !== null && Number.isFinite(n) ? n : null;
}

/** The dialog's values from a Brennatix answer's `data`; null when its amounts do not read. */
function brennatixInstructionsOf(data: unknown): BrennatixInstructions | null {
  const d = objectOf(data);
  if (!d) return null;
  const amountToPay = amountOf(d.amount_to_pay);
  const baseAmount = amountOf(d.base_amount);
  const brennatixFee = amountOf(d.brennatix_fee);
  // The amounts are strict because the user is told to transfer exactly this sum. The comparison
  // is with null, so a fee of 0 is accepted.
  if (amountToPay === null || baseAmount === null || brennatixFee === null) return null;
  // A missing account becomes an empty object, which lets the three account texts below fall back
  // to 'N/A' one by one.
  const account = objectOf(d.bank_account) ?? {};
  // Everything except the amounts has a substitute. Instruction entries that are not strings are
  // dropped, and without a text deadline the countdown gets one 10 * 60 * 1000 = 600,000 ms after
  // this moment, written as an ISO time.
  return {
    amountToPay,
    baseAmount,
    brennatixFee,
    bankName: textOr(account.bank_name, 'N/A'),
    accountNumber: textOr(account.account_number, 'N/A'),
    accountName: textOr(account.account_name, 'N/A'),
    instructions: Array.isArray(d.instructions) ? d.instructions.filter((line): line is string => typeof line === 'string') : [],
    expiresAt: typeof d.expires_at === 'string' ? d.expires_at : new Date(Date.now() + 10 * 60 * 1000).toISOString(),
    brennatixReference: textOr(d.brennatix_reference, 'N/A'),
  };
}

/**
 * Prefers the back end's own wording, so a refusal reaches the user unchanged. The fallback covers
 * an answer with no usable message.
 */
function refusalText(result: ResultMap, fallback: string): string {
  return typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
}

interface ModeCardProps {
  title: string;
  text: string;
  icon: IconName;
  selected: boolean;
  badge?: string;
  /**
   * Gives the card the purple accent at all times, but the purple fill only while it is selected.
   */
  gradient?: boolean;
  onPress: () => void;
}

function ModeCard({ title, text, icon, selected, badge, gradient, onPress }: ModeCardProps) {
  const accent = gradient ? PURPLE : brandColors.primary;
  // Text and icons turn white only on the filled card. An unselected gradient card has a white
  // background, where white text would vanish.
  const onGradient = selected && gradient;
  // Built once and placed in one of two wrappers below, so the plain and the gradient card cannot
  // drift apart in content.
  const inner = (
    <View style={styles.cardRow}>
      <Icon name={icon} size={28} color={onGradient ? brandColors.white : accent} />
      <View style={styles.cardTexts}>
        <View style={styles.cardTitleRow}>
          <Text style={[styles.cardTitle, onGradient && styles.onGradient]}>{title}</Text>
          {badge && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
        <Text style={[styles.cardText, onGradient && styles.onGradient]}>{text}</Text>
      </View>
      {selected && <Icon name="check-circle" color={onGradient ? brandColors.white : accent} testID={`${title}-selected`} />}
    </View>
  );
  // The card acts as a radio button: its checked state is exposed for accessibility, and the title
  // is its label, by which the tests find it. Selection is also visible in the border, 2 wide
  // instead of 1.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, { borderColor: accent, borderWidth: selected ? 2 : 1 }, selected && !gradient && styles.cardSelected]}
    >
      {onGradient ? (
        <GradientBackground from={PURPLE} to="#8E24AA" horizontal style={styles.cardGradient}>
          {inner}
        </GradientBackground>
      ) : (
        <View style={styles.cardPlain}>{inner}</View>
      )}
    </Pressable>
  );
}

/**
 * Holds the form and runs one of three deposit roads on submit. The roads throw `DepositFailure`
 * for a refusal and return quietly when the screen or session is gone; `handleDeposit` is the
 * single place that catches errors and frees the button. State is set after an await only once the
 * screen is known to be shown.
 */
export function DepositScreen({ navigation, route }: Props) {
  const isShown = useIsShown();
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const amountFocus = useFieldFocus();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The real lock against a second request. The state above only drives the spinner and changes
  // with the next render, whereas a ref is visible at once to a second tap in the same render.
  const submitting = useRef(false);
  const [isLoadingSettings, setIsLoadingSettings] = useState(true);
  const [walletBalance, setWalletBalance] = useState(0);
  const [isLoadingBalance, setIsLoadingBalance] = useState(true);
  // Reading null yields the defaults, so the options are never undefined. The same defaults remain
  // when loading fails.
  const [options, setOptions] = useState<DepositOptions>(() => readDepositSettings(null));
  const [selectedMode, setSelectedMode] = useState<DepositMode>('flutterwave');
  const [paymentProof, setPaymentProof] = useState<PickedImage | null>(null);

  // To be asked after an await, before touching state, navigation or snack bars. It fails when the
  // screen has closed or when the session taken at the start of the work is no longer the current
  // one, so an answer for one login cannot appear under the next.
  const stillHere = (session: number) => isShown.current && isSessionCurrent(session);

  useEffect(() => {
    // Taken before either request starts, so both answers are measured against the session that
    // asked for them.
    const session = currentSessionId();
    const loadWalletBalance = async () => {
      let balance = 0;
      try {
        const result = await new WalletService().getWallet();
        // A missing or unreadable balance becomes 0, the same as a failed request, and the header
        // then shows ₦0.00.
        if (result.success) balance = parseDouble(objectOf(result.wallet)?.balance, 0);
      } catch (error) {
        logger.log('Error loading wallet balance: ', errorText(error));
      }
      // Placed after the try block so that a failed load also reaches the lines below and ends the
      // spinner.
      if (!stillHere(session)) return;
      setWalletBalance(balance);
      setIsLoadingBalance(false);
    };
    const loadDepositSettings = async () => {
      let loaded = readDepositSettings(null);
      try {
        const result = await new WalletService().getDepositSettings();
        // Only a successful answer replaces the defaults. Success without data is read as null and
        // gives those defaults again.
        if (result.success) loaded = readDepositSettings(result.data ?? null);
      } catch (error) {
        logger.log('Error loading deposit settings: ', errorText(error));
      }
      if (!stillHere(session)) return;
      setOptions(loaded);
      // The settings decide the first selection. This cannot overwrite a user's choice, because
      // the cards are not rendered until the flag below is cleared.
      setSelectedMode(loaded.mode);
      setIsLoadingSettings(false);
    };
    // The two loads run side by side and each clears its own flag, so a slow balance does not hold
    // back the form. Their request errors are caught inside, which is why the promises can be left
    // unawaited.
    void loadWalletBalance();
    void loadDepositSettings();
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickPaymentProof = async () => {
    try {
      // Bounds the picked image to 1920 by 1920 at quality 0.85 before it becomes the proof to
      // upload.
      const picked = await pickImageFromGallery({ maxWidth: 1920, maxHeight: 1920, quality: 0.85 });
      // Closing the picker without a choice gives nothing, and the earlier proof is then kept. The
      // screen may also have closed while the picker was open.
      if (picked && isShown.current) setPaymentProof(picked);
    } catch (error) {
      logger.log('Error picking image: ', errorText(error));
      if (isShown.current) showSnackBar({ message: `Failed to pick image: ${errorText(error)}`, color: 'red' });
    }
  };

  const copyAccountNumber = async (value: string) => {
    // Awaited first, so the message appears only once the copy has succeeded.
    await clipboard.setString(value);
    showSnackBar({ message: 'Copied to clipboard', durationMs: 1000 });
  };

  const closeScreen = () => {
    // Called after an awaited dialog, when the user may already be elsewhere, so it acts only
    // while this screen is shown and has a page behind it.
    if (isShown.current && navigation.canGoBack()) navigation.goBack();
  };

  /** This screen and the checkout page above it go in one step back. */
  const leaveWithCheckout = () => {
    if (!isShown.current) return;
    const state = navigation.getState();
    // Looks for this very route by its key, since a name could occur more than once in a stack.
    const at = state.routes.findIndex((r) => r.key === route.key);
    // Pops this screen and whatever lies above it. With home at 0, this screen at 1 and the
    // checkout at 2, the count is 2 - 1 + 1 = 2; if the checkout is already gone it is 1 - 1 + 1 =
    // 1. Requiring `at > 0` rules out both a route that was not found (-1) and the root, which has
    // nothing below it.
    if (at > 0) navigation.dispatch(StackActions.pop(state.index - at + 1));
  };

  /**
   * A deposit request without a readable verdict: it may have been received. Says so, reloads the
   * balance and leaves, so no filled form invites a second request. Answers whether it was one.
   */
  const endedUnknown = async (result: ResultMap, session: number): Promise<boolean> => {
    // Only an explicit true counts. Everything else goes back to the caller, which then tells a
    // success from a refusal.
    if (result.outcome_unknown !== true) return false;
    // Started without waiting, so the explanation is not held up by the reload.
    void reloadWalletSnapshot(session);
    // Released before the dialog, because the caller's `finally` runs only after the user has
    // closed it and the button would keep spinning behind it.
    submitting.current = false;
    setIsSubmitting(false);
    await showOutcomeUnknownDialog('deposit request');
    closeScreen();
    return true;
  };

  // Starts the payment, opens the hosted checkout and stays pending until that page closes, so the
  // submit button remains locked the whole time. Cancelled and failed checkouts keep the form for
  // a new attempt; the other results leave the screen.
  const providerRoad = async (amount: number, session: number) => {
    const service = new WalletService();
    const started = await service.initiateDeposit(amount);
    // Checked before the verdict, so neither a checkout page nor an error appears for a user who
    // has left.
    if (!stillHere(session)) return;
    if (!started.success) throw new DepositFailure(refusalText(started, 'Payment initialization failed'));
    const link = started.payment_link;
    const reference = textOr(started.reference, '');
    // Both values are needed: the link to open the page, the reference to cancel the payment
    // later. Without either, the deposit is treated as failed before anything is pushed.
    if (typeof link !== 'string' || link === '' || reference === '') throw new DepositFailure('Payment initialization failed');

    // A paid or pending checkout leaves this screen too, in one step back from here.
    const leaves = (result: CheckoutResult) => {
      // Must stay in step with the status branches further down: it answers true for just those
      // results that end in `leaveWithCheckout`. If the two disagreed, the checkout would expect
      // this screen to close when it stays, or the reverse.
      const status = String(result.status).toLowerCase();
      return status !== 'cancelled' && !FAILED_STATUSES.includes(status) && stillHere(session);
    };
    // The session has to exist before the push, because its key travels in the route parameters
    // and links the page's result to the promise awaited below. The result is logged at debug
    // level since it carries payment references.
    const checkout = openCheckoutSession((result) => logger.debug('Payment completed: ', JSON.stringify(result)), { closesOpener: leaves });
    navigation.push('PaymentWebViewScreen', { paymentUrl: link, callbackUrl: 'callback', title: 'Fund Wallet', resultKey: checkout.key });
    const result: CheckoutResult | null = await checkout.closed;
    // A checkout that closes without a result shows no message and changes nothing; the form is
    // simply usable again.
    if (!result || !stillHere(session)) return;

    const status = String(result.status).toLowerCase();
    if (status === 'cancelled') {
      try {
        // Awaited so that the back end hears of the cancellation before the user does. A failure
        // is only logged, since the user did cancel and can do nothing about it.
        await service.cancelPayment(reference);
      } catch (error) {
        logger.log('❌ Payment cancel failed: ', errorText(error));
      }
      if (stillHere(session)) showSnackBar({ message: 'Payment cancelled', durationMs: 4000 });
      return;
    }
    if (FAILED_STATUSES.includes(status)) {
      // Shows the status as it was received, not the lower-cased copy used for comparing.
      showSnackBar({ message: `Payment failed: ${result.status}`, color: 'red' });
      return;
    }
    // Reached only for paid or unsettled results. The back end may have credited the wallet
    // meanwhile, so the balance is fetched again and not computed here.
    void reloadWalletSnapshot(session);
    if (PAID_STATUSES.includes(status)) {
      // Names the requested amount in whole naira and speaks of an initiated payment, because the
      // crediting is not confirmed at this point.
      showSnackBar({ message: `Payment initiated: ₦${amount.toFixed(0)}`, color: 'green' });
    } else {
      showSnackBar({ message: 'Your payment is being verified. Your wallet will be credited once it is confirmed.', color: 'orange' });
    }
    leaveWithCheckout();
  };

  // Uploads the proof with the amount. The answer is judged in a fixed order: gone, unknown,
  // refused, accepted.
  const manualRoad = async (amount: number, proof: PickedImage, session: number) => {
    const result = await new WalletService().submitManualDeposit(proof.uri, amount);
    if (!stillHere(session)) return;
    // Comes before the success check, because an unknown outcome treated as a refusal would leave
    // the filled form open and invite a second deposit.
    if (await endedUnknown(result, session)) return;
    if (!result.success) throw new DepositFailure(refusalText(result, 'Failed to submit deposit'));
    void reloadWalletSnapshot(session);
    // The deposit is already accepted here, so a missing or oddly shaped reference becomes 'N/A'
    // instead of an error. `objectOf` at each level keeps an absent `data` or `bank_details` from
    // throwing.
    const reference = textOr(objectOf(objectOf(result.data)?.bank_details)?.reference, 'N/A');
    // Frees the button before the dialog, which may stay open for a long time while `finally` is
    // still waiting.
    submitting.current = false;
    setIsSubmitting(false);
    // Not dismissible, so the user has to press OK after seeing the reference; only then does the
    // screen close.
    await showDialog({
      key: 'deposit-submitted',
      dismissible: false,
      title: 'Deposit Submitted',
      content: (
        <View>
          <Text style={styles.dialogText}>Your deposit request has been submitted successfully.</Text>
          <Text style={styles.dialogBold}>Reference:</Text>
          <Text selectable style={styles.dialogReference}>
            {reference}
          </Text>
          <Text style={styles.dialogMuted}>Please wait for admin approval. You will be notified once your deposit is credited.</Text>
        </View>
      ),
      buttons: [{ text: 'OK', value: 'ok' }],
    });
    closeScreen();
  };

  // Follows the same order as the manual road, but an accepted answer must also yield readable
  // amounts before anything is shown.
  const brennatixRoad = async (amount: number, session: number) => {
    const result = await new WalletService().initiateBrennatixDeposit(amount);
    if (!stillHere(session)) return;
    if (await endedUnknown(result, session)) return;
    if (!result.success) throw new DepositFailure(refusalText(result, 'Failed to initiate Brennatix deposit'));
    // Placed before the instructions are read, so the wallet is refreshed even when the amounts
    // turn out unreadable and the next step throws.
    void reloadWalletSnapshot(session);
    const instructions = brennatixInstructionsOf(result.data);
    if (!instructions) throw new DepositFailure('Failed to initiate Brennatix deposit');
    submitting.current = false;
    setIsSubmitting(false);
    await showBrennatixInstructionsDialog(instructions);
    // Does nothing when the screen is no longer shown, for instance because the verification page
    // has taken its place after the transfer was reported. After a plain close it goes back one
    // step.
    closeScreen();
  };

  // Checks the form, takes the lock, then runs the road of the selected mode. The checks before
  // the lock return without sending anything, so nothing has to be released for them.
  const handleDeposit = async () => {
    if (submitting.current) return;
    // The limits depend on the mode: 999 is too little for Brennatix, while the provider accepts
    // from 500. A valid amount gives no message, which also clears an error left by an earlier
    // attempt.
    const message = validateDepositAmount(amountText, selectedMode);
    setAmountError(message);
    if (message) {
      // The error under the field is visual, so it is announced as well for users of a screen
      // reader.
      announceErrors([message]);
      return;
    }
    // Checked after the amount, so one problem is reported at a time. It also justifies the
    // non-null assertion on the proof below.
    if (selectedMode === 'manual' && !paymentProof) {
      showSnackBar({ message: 'Please upload payment proof', color: 'red', durationMs: 4000 });
      return;
    }
    // Must come before the first await. Until then no other tap can run, so exactly one call gets
    // past the check at the top.
    submitting.current = true;
    setIsSubmitting(true);
    // The assertion relies on the validation above having accepted the same text.
    const amount = parseDecimalText(amountText)!;
    // Taken at the tap and handed to the road, so each later check compares with the login that
    // asked for the deposit.
    const session = currentSessionId();
    try {
      if (selectedMode === 'flutterwave') await providerRoad(amount, session);
      else if (selectedMode === 'manual') await manualRoad(amount, paymentProof!, session);
      else await brennatixRoad(amount, session);
    } catch (error) {
      // A `DepositFailure` is an expected refusal and is only shown. Anything else, such as a
      // network error, is logged as well.
      if (!(error instanceof DepositFailure)) logger.log('❌ Deposit failed: ', errorText(error));
      if (stillHere(session)) showSnackBar({ message: failureText(error), color: 'red' });
    } finally {
      // The lock is released on each way out, including an early return for a closed screen. The
      // state is touched only while the screen is still shown.
      submitting.current = false;
      if (isShown.current) setIsSubmitting(false);
    }
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (isLoadingSettings) {
    return (
      <View style={styles.loadingPage}>
        <ActivityIndicator size="large" color={brandColors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Null when there are no account details, as after a failed settings load. The account and total
  // blocks are then left out and the fee counts as 0.
  const account = options.manualAccount;
  const fee = account?.fee ?? 0;
  const typed = typedAmount(amountText);
  const isManual = selectedMode === 'manual';
  // No notice at all when the settings brought none. Brennatix takes the manual text, since only
  // Flutterwave has a separate one.
  const notice = options.notices
    ? selectedMode === 'flutterwave'
      ? { text: options.notices.flutterwave, icon: 'info-outline' as const, tint: '#E3F2FD', color: '#1565C0' }
      : { text: options.notices.manual, icon: 'account-balance' as const, tint: '#FFF8E1', color: '#8D6E00' }
    : null;

  // The manual blocks have different conditions: the account needs its details, the total needs an
  // amount that reads as well, and the upload needs only the mode. With an account fee of 100,
  // typing 1000 shows 1100.00 to transfer, and clearing the field removes the total card. The
  // error style stands last on the amount field, so its red border wins over the focus frame.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Icon name="account-balance-wallet" size={40} color={brandColors.primary} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Add Money to Wallet
        </Text>
        {isLoadingBalance ? (
          <ActivityIndicator size="small" color={brandColors.primary} testID="balance-spinner" />
        ) : (
          <Text style={styles.balance}>{`Current Balance: ${nairaFixed(walletBalance, 2)}`}</Text>
        )}
      </View>

      <Text style={styles.heading}>Select Payment Method</Text>
      {options.flutterwaveEnabled && (
        <ModeCard
          title="Flutterwave (Instant)"
          text="Instant reflection. Best for amounts below ₦10,000"
          icon="flash-on"
          selected={selectedMode === 'flutterwave'}
          onPress={() => setSelectedMode('flutterwave')}
        />
      )}
      {options.manualDepositEnabled && (
        <ModeCard
          title="Manual Bank Transfer"
          text="Lower fees. Best for larger deposits above ₦10,000"
          icon="account-balance"
          selected={selectedMode === 'manual'}
          onPress={() => setSelectedMode('manual')}
        />
      )}
      {options.brennatixEnabled && (
        <ModeCard
          title="Brennatix"
          badge="FAST"
          gradient
          text="Auto-confirmation in 3-10 mins. No proof upload needed"
          icon="verified"
          selected={selectedMode === 'brennatix'}
          onPress={() => setSelectedMode('brennatix')}
        />
      )}

      <Text style={styles.heading}>Enter Amount</Text>
      <View style={[styles.field, amountFocus.frameStyle, amountError !== null && styles.fieldError]}>
        <Icon name="payments" color="#757575" />
        <TextInput
          {...amountFocus.inputProps}
          value={amountText}
          onChangeText={setAmountText}
          placeholder="Amount (₦)"
          accessibilityLabel="Amount (₦)"
          keyboardType="numeric"
          style={[styles.input, fieldFocusStyles.input]}
        />
      </View>
      {amountError !== null && (
        <Text accessibilityRole="alert" style={styles.errorText}>
          {amountError}
        </Text>
      )}

      <Text style={styles.heading}>Quick Select</Text>
      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map(([label, value]) => (
          <Pressable key={value} accessibilityRole="button" accessibilityLabel={label} onPress={() => setAmountText(value)} style={styles.quick}>
            <Text style={styles.quickText}>{label}</Text>
          </Pressable>
        ))}
      </View>

      {isManual && account && (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Transfer to this account</Text>
          <View style={styles.detailRow}>
            <Text style={styles.detailLabel}>Account Number</Text>
            <View style={styles.detailValueRow}>
              <Text style={styles.detailValue}>{account.accountNumber}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy account number"
                hitSlop={8}
                onPress={() => void copyAccountNumber(account.accountNumber)}
                style={styles.copy}
              >
                <Icon name="content-copy" size={18} color={brandColors.primary} />
              </Pressable>
            </View>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.detailLabel}>Bank</Text>
            <Text style={styles.detailValue}>{account.bankName}</Text>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.detailLabel}>Account Name</Text>
            <Text style={styles.detailValue}>{account.accountName}</Text>
          </View>
          {fee > 0 && (
            <>
              <View style={styles.divider} />
              <Text style={styles.fee}>{`Processing Fee: ${nairaFixed(fee, 2)}`}</Text>
            </>
          )}
        </View>
      )}

      {isManual && account && typed !== null && (
        <View style={styles.totalCard} testID="total-card">
          <Text style={styles.blockTitle}>Total Amount to Transfer</Text>
          <View style={styles.totalRow}>
            <View>
              <Text style={styles.totalLine}>{`Amount: ${nairaFixed(typed, 2)}`}</Text>
              {fee > 0 && <Text style={styles.totalLine}>{`Fee: ${nairaFixed(fee, 2)}`}</Text>}
            </View>
            <View style={styles.totalRight}>
              <Text style={styles.caption}>Transfer Exactly</Text>
              <Text style={styles.total}>{nairaFixed(typed + fee, 2)}</Text>
            </View>
          </View>
          <Text style={styles.warningLine}>
            {fee > 0
              ? `Transfer exactly ${nairaFixed(typed + fee, 2)} (including ${nairaFixed(fee, 2)} fee)`
              : `Transfer exactly ${nairaFixed(typed + fee, 2)}`}
          </Text>
        </View>
      )}

      {isManual && (
        <View>
          <Text style={styles.heading}>Upload Payment Proof</Text>
          <Text style={styles.hint}>Upload a screenshot of your bank transfer receipt</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paymentProof ? 'Change payment proof' : 'Tap to upload'}
            onPress={() => void pickPaymentProof()}
            style={styles.upload}
          >
            {paymentProof ? (
              <Image source={{ uri: paymentProof.uri }} style={styles.proof} resizeMode="cover" testID="payment-proof" />
            ) : (
              <View style={styles.uploadEmpty}>
                <Icon name="cloud-upload" size={40} color="#9E9E9E" />
                <Text style={styles.hint}>Tap to upload</Text>
              </View>
            )}
          </Pressable>
          {paymentProof && (
            <Pressable accessibilityRole="button" onPress={() => setPaymentProof(null)} style={styles.remove}>
              <Text style={styles.removeText}>Remove</Text>
            </Pressable>
          )}
        </View>
      )}

      <PrimaryButton
        title={isManual ? 'Submit Deposit Request' : 'Proceed to Payment'}
        color={brandColors.success}
        loading={isSubmitting}
        onPress={() => {
          // `handleDeposit` catches the errors of its roads itself, so the press handler can
          // discard the promise.
          void handleDeposit();
        }}
        style={styles.proceed}
        testID="deposit-button"
      />

      {notice && (
        <View style={[styles.notice, { backgroundColor: notice.tint }]} testID="payment-notice">
          <Icon name={notice.icon} color={notice.color} />
          <Text style={[styles.noticeText, { color: notice.color }]}>{notice.text}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The card clips its content and has no padding of its own; the padding sits on the plain and
 * gradient wrappers, so the gradient fills the card up to its rounded border.
 */
const styles = StyleSheet.create({
  loadingPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brandColors.white },
  page: { flex: 1, backgroundColor: '#F7F9FB' },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', backgroundColor: brandColors.white, borderRadius: 16, padding: 20, marginBottom: 16 },
  headerTitle: { fontSize: 20, fontWeight: 'bold', color: '#212121', marginVertical: 8 },
  balance: { fontSize: 15, color: '#424242' },
  heading: { fontSize: 16, fontWeight: '600', color: '#212121', marginTop: 16, marginBottom: 8 },
  card: { borderRadius: 12, marginBottom: 10, overflow: 'hidden', backgroundColor: brandColors.white },
  cardSelected: { backgroundColor: 'rgba(46,134,171,0.08)' },
  cardPlain: { padding: 14 },
  cardGradient: { padding: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, marginHorizontal: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  cardText: { fontSize: 12, color: '#616161', marginTop: 2 },
  onGradient: { color: brandColors.white },
  badge: { backgroundColor: '#FFC107', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, marginLeft: 8 },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: '#212121' },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, backgroundColor: brandColors.white },
  fieldError: { borderColor: feedbackColors.red },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 8, fontSize: 16, color: '#212121' },
  errorText: { color: feedbackColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: { flex: 1, borderWidth: 1, borderColor: brandColors.primary, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  quickText: { color: brandColors.primary, fontWeight: '600' },
  block: { backgroundColor: brandColors.white, borderRadius: 12, padding: 16, marginTop: 16 },
  blockTitle: { fontSize: 15, fontWeight: '600', color: '#212121', marginBottom: 8 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  detailLabel: { color: '#757575', fontSize: 13 },
  detailValueRow: { flexDirection: 'row', alignItems: 'center' },
  detailValue: { color: '#212121', fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  copy: { marginLeft: 8, padding: 4 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 8 },
  fee: { color: '#E65100', fontSize: 13 },
  totalCard: { backgroundColor: '#E8F5E9', borderRadius: 12, padding: 16, marginTop: 16 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLine: { color: '#424242', fontSize: 13 },
  totalRight: { alignItems: 'flex-end' },
  caption: { color: '#616161', fontSize: 11 },
  total: { color: brandColors.success, fontSize: 22, fontWeight: 'bold' },
  warningLine: { color: '#E65100', fontSize: 12, marginTop: 8 },
  hint: { color: '#757575', fontSize: 13, marginBottom: 8 },
  upload: { height: 200, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', borderColor: '#BDBDBD', overflow: 'hidden', backgroundColor: brandColors.white },
  uploadEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  proof: { width: '100%', height: '100%' },
  remove: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  removeText: { color: feedbackColors.red, fontWeight: '600' },
  proceed: { marginTop: 24 },
  notice: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginTop: 16 },
  noticeText: { flex: 1, marginLeft: 10, fontSize: 13 },
  dialogText: { fontSize: 14, color: '#424242', marginBottom: 12 },
  dialogBold: { fontWeight: 'bold', color: '#212121' },
  dialogReference: { fontFamily: 'monospace', fontSize: 15, color: '#212121', marginVertical: 8 },
  dialogMuted: { color: '#757575', fontSize: 13 },
});
