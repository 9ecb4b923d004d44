/**
 * Electricity bills for one of twelve distribution companies, paid from the wallet. The meter is
 * verified as it is typed (from 10 characters); the customer shown always belongs to the meter
 * and company on screen, and only a verified customer can be paid for. The payment passes the
 * step-up check first and is sent once; an accepted payment always opens the receipt (prepaid
 * token box with copy, share as PNG), whatever of its details read.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPlainObject } from '@/lib/json';
import { nairaFixed } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';
import { brandColors, feedbackColors } from '@/ui/colors';
import { ModalSnackBarHost } from '@/ui/ModalLayer';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { announceErrors } from '@/ui/announce';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BillIcon } from './billIcons';
import { amountError, phoneError } from './billRules';
import { BillPaymentService } from './BillPaymentService';
import { BillField, BillHeaderCard, ChoiceGrid, ChoiceTile, SectionTitle, billColors } from './billWidgets';
import { useBillPurchase } from './useBillPurchase';
import { customerFields, useCustomerCheck, verifiedName } from './useCustomerCheck';
import { Divider, MeterTokenBox, ReceiptRow, receiptDate, shareReceiptImage } from './receiptParts';

/**
 * `code` is what the screen keeps as the selection, sends to the service and uses as the tile key,
 * so it must stay unique, while `name` is only the label. `color` must be a six-digit hex value
 * because ChoiceTile appends two alpha digits to it. Twelve entries in a two-column grid give six
 * full rows.
 */
export const DISCOS = [
  { name: 'Eko Electricity', code: 'eko', color: '#2E86AB', logo: '⚡' },
  { name: 'Ikeja Electric', code: 'ikeja', color: '#FF6B35', logo: '💡' },
  { name: 'Abuja Electricity', code: 'abuja', color: '#4CAF50', logo: '🔌' },
  { name: 'Ibadan Electricity', code: 'ibadan', color: '#9C27B0', logo: '⚡' },
  { name: 'Enugu Electricity', code: 'enugu', color: '#E91E63', logo: '💡' },
  { name: 'Port Harcourt Electric', code: 'portharcourt', color: '#00BCD4', logo: '🔌' },
  { name: 'Kaduna Electric', code: 'kaduna', color: '#795548', logo: '⚡' },
  { name: 'Jos Electricity', code: 'jos', color: '#607D8B', logo: '💡' },
  { name: 'Yola Electricity', code: 'yola', color: '#FFC107', logo: '⚡' },
  { name: 'Kano Electric', code: 'kano', color: '#FF5722', logo: '🔌' },
  { name: 'Benin Electricity', code: 'benin', color: '#009688', logo: '⚡' },
  { name: 'Aba Electric', code: 'aba', color: '#673AB7', logo: '💡' },
] as const;

/**
 * A chip writes its value into the amount field as plain text and lights up only when the field
 * holds exactly that text, so 5000 matches "5000" but not "5000.0". Keep each value at or above
 * MINIMUM_AMOUNT, or the chip would fill in an amount that payBill refuses.
 */
export const QUICK_AMOUNTS = [1000, 2000, 5000, 10000, 20000, 50000];

const MIN_METER_LENGTH = 10;
/**
 * In naira and inclusive: "100" passes amountError, "99.5" gets the minimum message.
 */
const MINIMUM_AMOUNT = 100;
const NOT_VERIFIED = 'Could not verify meter. Please check the meter number.';
/**
 * Some styles append alpha digits to this, as in `${GREEN}1A` (26/255, about 10% opacity), which
 * works only while it is a six-digit hex string.
 */
const GREEN = feedbackColors.green;

const orange = (message: string) => showSnackBar({ message, color: 'orange', durationMs: 4000 });
/**
 * Anything that is not a string becomes '', which is falsy, so callers can chain a fallback with
 * `||`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Returns the message to show, or null when the number may be used. The length is taken after
 * trimming, so " 123456789 " counts as 9 and is refused.
 */
function meterError(meter: string): string | null {
  const number = meter.trim();
  if (number === '') return 'Please enter meter number';
  return number.length < MIN_METER_LENGTH ? 'Meter number must be at least 10 digits' : null;
}

/**
 * A verified customer together with the company and meter the check was made for. Those two fields
 * let the screen tell whether the result still matches what is selected and typed.
 */
interface Customer {
  name: string;
  address: string;
  disco: string;
  meter: string;
}

/**
 * A snapshot of plain values for the receipt, so clearing or editing the form cannot change a
 * receipt that is already open.
 */
export interface ElectricityPayment {
  transactionId: string;
  disco: string;
  meterNumber: string;
  meterType: string;
  customerName: string;
  customerAddress: string;
  amount: number;
  /**
   * null when the answer had no text here; the receipt leaves the row out for both null and ''.
   */
  units: string | null;
  /**
   * The code for the meter, shown only for a prepaid payment. It has nothing to do with
   * `tokensEarned`, which is a reward count.
   */
  token: string | null;
  tokensEarned: number;
  /**
   * The device's time when the details were built, not a time from the back end.
   */
  openedAt: Date;
}

/** The receipt's details from an accepted payment's data; each falls back on its own. */
export function paymentDetails(
  data: unknown,
  form: { amount: number; meter: string; disco: string; meterType: string; customer: Customer | null },
): ElectricityPayment {
  // Data that is not a plain object is treated as empty, so each field below takes its fallback
  // and nothing here throws on a null or a bare string.
  const d = isPlainObject(data) ? data : {};
  const id = d.transaction_id;
  // Only finite numbers count and fractions are cut: 12.9 gives 12, "12" gives 0. A value such as
  // -0.4 truncates to -0, which the `tokens === 0` test below turns into a plain 0.
  const tokens = typeof d.tokens_earned === 'number' && Number.isFinite(d.tokens_earned) ? Math.trunc(d.tokens_earned) : 0;
  // An empty or non-text company or meter falls back to the form, but a numeric amount of 0 is
  // kept, since only the type and finiteness are tested. An amount sent as the text "5000" is not
  // read and the form's amount is used. Meter type, customer name and address come from the form
  // alone.
  return {
    transactionId: typeof id === 'number' || typeof id === 'string' ? String(id) : '',
    disco: text(d.disco) || form.disco,
    meterNumber: text(d.meter_number) || form.meter,
    meterType: form.meterType,
    customerName: form.customer?.name ?? '',
    customerAddress: form.customer?.address ?? '',
    amount: typeof d.amount === 'number' && Number.isFinite(d.amount) ? d.amount : form.amount,
    units: typeof d.units === 'string' ? d.units : null,
    token: typeof d.token === 'string' ? d.token : null,
    tokensEarned: tokens === 0 ? 0 : tokens,
    openedAt: new Date(),
  };
}

/**
 * Mounted only while there is a payment, which is why the modal is always `visible`. Both
 * callbacks close it; the parent's `onDone` also empties the form, while `onClose` keeps it.
 */
function Receipt({ payment, onDone, onClose }: { payment: ElectricityPayment; onDone: () => void; onClose: () => void }) {
  // Points at the part that is shared as an image: header and rows, without the Share and Done
  // buttons, which sit outside it. `collapsable={false}` on that view stops Android from
  // flattening it away, which would leave no native view to capture.
  const body = useRef<View>(null);
  // Used for the line on the receipt and for the share text. Without an id in the answer it is
  // just "ELEC_"; shareReceiptImage gets the bare id instead.
  const ref = `ELEC_${payment.transactionId}`;
  // Any value other than 'prepaid' is labelled Postpaid, and then the token box stays hidden even
  // if a token came back.
  const isPrepaid = payment.meterType === 'prepaid';
  return (
    // A tap outside does not close it; the system back closes it and leaves the form as it was.
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <View style={styles.receiptCard} testID="electricity-payment-receipt" accessibilityViewIsModal>
          <ScrollView>
            <View ref={body} collapsable={false} style={styles.receiptBody}>
              <View style={styles.receiptHeader}>
                <BillIcon name="check-circle" size={40} color={brandColors.white} />
                <Text style={styles.receiptTitle} accessibilityRole="header">
                  Payment Successful!
                </Text>
                <Text style={styles.receiptRef}>{`Ref: ${ref}`}</Text>
              </View>
              <View style={styles.receiptRows}>
                <ReceiptRow label="Provider" value={payment.disco.toUpperCase()} />
                <ReceiptRow label="Meter Number" value={payment.meterNumber} />
                <ReceiptRow label="Type" value={isPrepaid ? 'Prepaid' : 'Postpaid'} />
                {payment.customerName !== '' && <ReceiptRow label="Customer" value={payment.customerName} />}
                {payment.customerAddress !== '' && <ReceiptRow label="Address" value={payment.customerAddress} />}
                <Divider />
                <ReceiptRow label="Amount Paid" value={nairaFixed(payment.amount, 2)} emphasis />
                {payment.units !== null && payment.units !== '' && <ReceiptRow label="Units Purchased" value={payment.units} />}
                {isPrepaid && payment.token !== null && payment.token !== '' && <MeterTokenBox token={payment.token} />}
                <Divider />
                <View style={styles.tokensBox}>
                  <BillIcon name="stars" size={22} color={brandColors.accent} />
                  <View style={styles.tokensTexts}>
                    <Text style={styles.tokensTitle}>Quorvex Tokens Earned!</Text>
                    <Text style={styles.tokensLine}>{`+${payment.tokensEarned} tokens added to your balance`}</Text>
                  </View>
                </View>
                <Text style={styles.receiptDate}>{receiptDate(payment.openedAt)}</Text>
              </View>
            </View>
          </ScrollView>
          <View style={styles.receiptActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={() => void shareReceiptImage(body, payment.transactionId, `Electricity Receipt - ${payment.disco}\nRef: ${ref}`)}
              style={[styles.receiptButton, styles.outlined]}
            >
              <BillIcon name="share" size={18} color={brandColors.primary} />
              <Text style={[styles.receiptButtonText, { color: brandColors.primary }]}>Share</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} style={[styles.receiptButton, { backgroundColor: GREEN }]}>
              <Text style={[styles.receiptButtonText, { color: brandColors.white }]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ModalSnackBarHost visible />
    </Modal>
  );
}

/**
 * Each input has its own state, and the handlers also keep the `current` ref in step for answers
 * that arrive later. Changing the meter or company drops the customer; typing in the meter field
 * or pressing the search icon starts a check. Payment goes from payBill through `purchase` to
 * paymentDetails, and setting `receipt` opens the modal.
 */
export function ElectricityScreen() {
  const [meter, setMeter] = useState('');
  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState('');
  // A missing key and null both mean no error. payBill sets all three at once; each field's
  // handler clears only its own.
  const [errors, setErrors] = useState<{ meter?: string | null; amount?: string | null; phone?: string | null }>({});
  const [selectedDisco, setSelectedDisco] = useState('');
  const [meterType, setMeterType] = useState('');
  const [receipt, setReceipt] = useState<ElectricityPayment | null>(null);
  // The initializer function makes React build the service once per mount; passing `new
  // BillPaymentService()` directly would construct one on each render.
  const [service] = useState(() => new BillPaymentService());
  const shown = useIsShown();
  const { isLoading, purchase } = useBillPurchase(shown);
  const customerCheck = useCustomerCheck<Customer>(shown);
  const { customer, isVerifying, drop: dropCustomer } = customerCheck;
  /** What is on screen now, for answers that arrive later; kept by the handlers that change it. */
  const current = useRef({ disco: '', meter: '' });

  // Company, number and type come in as arguments because a handler that has just called a state
  // setter still sees the old state in its closure.
  const verifyMeter = async (disco: string, meterText: string, type: string) => {
    const number = meterText.trim();
    // Returns without a message, since this also runs while the user is still typing. A company is
    // needed because the request is made for a meter at that company.
    if (meterText.length < MIN_METER_LENGTH || disco === '') return;
    // The hook receives three steps: `ask` sends the request, `stillShown` tells whether the
    // answer still fits the screen, and `read` turns it into a Customer or null when no name can
    // be read.
    await customerCheck.check({
      ask: () => service.verifyElectricityMeter(number, disco, type),
      // Compares with the ref, not with state, because this closure holds the values of the render
      // that started the check. If "1234567890" is sent and an 11th digit is then typed, the ref
      // holds 11 characters and this returns false for the first answer.
      stillShown: () => current.current.disco === disco && current.current.meter === number,
      read: (answered) => {
        const name = verifiedName(answered);
        if (name === null) return null;
        const c = customerFields(answered);
        // `disco` and `meter` are the values that were asked about, not ones read from the answer,
        // so `isVerified` can compare them exactly with the screen.
        return { name, address: (text(c.customer_address) || text(c.address)).trim(), disco, meter: number };
      },
      notVerified: NOT_VERIFIED,
    });
  };

  // Drops the old customer but starts no check. When the meter was typed before the company was
  // picked, the search icon or another edit of the meter starts it.
  const chooseDisco = (code: string) => {
    current.current = { ...current.current, disco: code };
    setSelectedDisco(code);
    dropCustomer();
  };

  const changeMeter = (value: string) => {
    // The ref is written in the handler, before any check begins, and trimmed in the same way as
    // in verifyMeter. If it lagged behind, or kept spaces, `stillShown` would be false for a valid
    // answer.
    current.current = { ...current.current, meter: value.trim() };
    setMeter(value);
    setErrors((e) => ({ ...e, meter: null }));
    dropCustomer();
    // Passes `value`, because `meter` still holds the previous text here. Each edit at or beyond
    // the minimum length starts its own check, so typing 11 digits asks twice, after the 10th and
    // the 11th.
    if (value.length >= MIN_METER_LENGTH && selectedDisco !== '') void verifyMeter(selectedDisco, value, meterType);
  };

  // A second guard besides dropCustomer: the customer must match both the selected company and the
  // trimmed meter. Kept as a const, it also lets TypeScript treat `customer` as non-null in the
  // JSX below where `isVerified` is true.
  const isVerified = customer !== null && customer.disco === selectedDisco && customer.meter === meter.trim();
  // Only tests that the fields are filled in and the meter is verified. An amount of "50"
  // therefore enables the button, and payBill then shows the minimum message.
  const isComplete =
    selectedDisco !== '' && meterType !== '' && meter.trim() !== '' && amount.trim() !== '' && phone.trim() !== '' && isVerified;

  // Clears the ref along with the state, so a check still running for the old meter no longer
  // matches. The chosen meter type is kept, and an open receipt is not touched.
  const emptyForm = () => {
    current.current = { disco: '', meter: '' };
    setMeter('');
    setAmount('');
    setPhone('');
    setErrors({});
    setSelectedDisco('');
    dropCustomer();
  };

  const payBill = async () => {
    // All three rules run before anything returns, so the user sees each problem at once instead
    // of one per press.
    const found = { meter: meterError(meter), amount: amountError(amount, MINIMUM_AMOUNT), phone: phoneError(phone) };
    setErrors(found);
    announceErrors(Object.values(found));
    // The company and type tests repeat the disabled state of the button, so that the handler
    // holds on its own.
    if (found.meter || found.amount || found.phone || selectedDisco === '' || meterType === '') return;
    // amountError has already refused unreadable text and amounts under 100; this narrows `paid`
    // to a number for the code below. Written as `!(paid > 0)`, the test also stops NaN, which
    // `paid <= 0` would let through.
    const paid = parseDecimalText(amount);
    if (paid === null || !(paid > 0)) return;
    if (!isVerified) {
      orange('Please verify the meter number first.');
      return;
    }
    // One snapshot feeds both the request and the receipt's fallbacks, so the receipt describes
    // the bill that was sent. The meter is trimmed here, as it was when it was verified.
    const form = { amount: paid, meter: meter.trim(), disco: selectedDisco, meterType, customer };
    // phoneError checks the trimmed text, so the same trimmed text has to be sent.
    const number = phone.trim();
    await purchase({
      purpose: 'electricity bill payment',
      amount: paid,
      failedText: 'Payment failed',
      // `headers` are supplied by the purchase hook when it calls this, so the request cannot be
      // built earlier.
      send: (headers) => service.purchaseElectricity(form.meter, number, form.disco, form.meterType, paid, headers),
      // paymentDetails takes unknown data and fills the gaps from `form`, so an incomplete answer
      // still produces a receipt.
      success: (data) => setReceipt(paymentDetails(data, form)),
      reset: emptyForm,
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BillHeaderCard icon="flash-on" color={brandColors.accent} title="Pay Electricity Bills" subtitle="Pay your electricity bills quickly and securely" />
        <SectionTitle>Select Electricity Company</SectionTitle>
        <ChoiceGrid columns={2}>
          {DISCOS.map((d) => (
            <ChoiceTile
              key={d.code}
              label={d.name}
              logo={d.logo}
              color={d.color}
              aspectRatio={2}
              selected={selectedDisco === d.code}
              onPress={() => chooseDisco(d.code)}
            />
          ))}
        </ChoiceGrid>
        <SectionTitle>Meter Type</SectionTitle>
        <View style={styles.meterTypes}>
          {(['prepaid', 'postpaid'] as const).map((type) => {
            const label = type === 'prepaid' ? 'Prepaid' : 'Postpaid';
            const selected = meterType === type;
            return (
              <Pressable
                key={type}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setMeterType(type)}
                style={[styles.meterType, selected && { borderColor: GREEN, borderWidth: 2, backgroundColor: `${GREEN}12` }]}
              >
                <Text style={[styles.meterTypeText, { color: selected ? GREEN : billColors.tileText }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <BillField
          label="Meter Number"
          value={meter}
          onChangeText={changeMeter}
          placeholder="Enter meter number"
          icon="flash-on"
          keyboardType="number-pad"
          error={errors.meter}
          trailing={
            selectedDisco !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Verify meter"
                hitSlop={8}
                onPress={() => {
                  // Sets the ref to exactly what is about to be checked, so `stillShown` holds
                  // until the meter or company changes again.
                  current.current = { disco: selectedDisco, meter: meter.trim() };
                  void verifyMeter(selectedDisco, meter, meterType);
                }}
              >
                <BillIcon name="search" size={24} color={brandColors.primary} />
              </Pressable>
            ) : null
          }
        />
        {isVerifying ? (
          <View style={styles.verifyingBox}>
            <ActivityIndicator size="small" color={brandColors.primary} />
            <Text style={styles.verifyingText}>Verifying meter number...</Text>
          </View>
        ) : isVerified ? (
          <View style={styles.customerBox} testID="customer-box">
            <View style={styles.customerLine}>
              <BillIcon name="check-circle" size={22} color={GREEN} />
              <Text style={styles.customerName}>{`Customer: ${customer.name}`}</Text>
            </View>
            {customer.address !== '' && <Text style={styles.customerAddress}>{`Address: ${customer.address}`}</Text>}
          </View>
        ) : null}
        <BillField
          label="Amount"
          value={amount}
          onChangeText={(value) => {
            setAmount(value);
            // The functional update keeps the other fields' errors; only the field being edited
            // loses its message.
            setErrors((e) => ({ ...e, amount: null }));
          }}
          placeholder="₦1000"
          icon="payments"
          keyboardType="number-pad"
          error={errors.amount}
        />
        <SectionTitle>Quick Amount</SectionTitle>
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`₦${value}`}
              onPress={() => {
                // Must be the same `String(value)` that the selected style compares with, or the
                // chip would not light up.
                setAmount(String(value));
                setErrors((e) => ({ ...e, amount: null }));
              }}
              style={[styles.chip, amount === String(value) && styles.chipSelected]}
            >
              <Text style={styles.chipText}>{`₦${value}`}</Text>
            </Pressable>
          ))}
        </View>
        <BillField
          label="Phone Number"
          value={phone}
          onChangeText={(value) => {
            setPhone(value);
            setErrors((e) => ({ ...e, phone: null }));
          }}
          placeholder="08012345678"
          icon="phone"
          keyboardType="phone-pad"
          error={errors.phone}
        />
        <PrimaryButton title="Pay Bill" color={brandColors.accent} loading={isLoading} disabled={!isComplete} onPress={payBill} />
      </ScrollView>
      {receipt && (
        <Receipt
          payment={receipt}
          onClose={() => setReceipt(null)}
          onDone={() => {
            // Done closes the receipt and clears the form for a new bill, unlike `onClose`, which
            // leaves the typed values in place.
            setReceipt(null);
            emptyForm();
          }}
        />
      )}
    </View>
  );
}

/**
 * The address is indented by 30 to line up with the name above it: 22 for the icon plus the gap of
 * 8. `receiptBody` has its own white background because that view alone is handed to sharing,
 * without the card behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  meterTypes: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  meterType: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 10, borderWidth: 1, borderColor: billColors.tileBorder },
  meterTypeText: { fontSize: 15, fontWeight: '600' },
  verifyingBox: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, backgroundColor: '#E3F2FD', marginBottom: 16, gap: 10 },
  verifyingText: { fontSize: 14, color: '#1565C0' },
  customerBox: { padding: 12, borderRadius: 10, backgroundColor: `${GREEN}1A`, marginBottom: 16 },
  customerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  customerName: { flex: 1, fontSize: 15, fontWeight: '600', color: '#2E7D32' },
  customerAddress: { fontSize: 13, color: '#388E3C', marginTop: 4, marginLeft: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: '#BDBDBD' },
  chipSelected: { borderColor: brandColors.accent, backgroundColor: `${brandColors.accent}14` },
  chipText: { fontSize: 14, color: '#424242' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.5)' },
  receiptCard: { width: '100%', maxWidth: 520, maxHeight: '92%', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  receiptBody: { backgroundColor: '#FFFFFF' },
  receiptHeader: { backgroundColor: GREEN, alignItems: 'center', padding: 16, borderRadius: 12 },
  receiptTitle: { color: brandColors.white, fontSize: 20, fontWeight: 'bold', marginTop: 6 },
  receiptRef: { color: brandColors.white, fontSize: 13, marginTop: 4 },
  receiptRows: { paddingVertical: 12 },
  tokensBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, backgroundColor: `${brandColors.accent}1A`, padding: 12 },
  tokensTexts: { marginLeft: 10, flex: 1 },
  tokensTitle: { fontWeight: 'bold', color: brandColors.accent },
  tokensLine: { fontSize: 13, color: '#424242', marginTop: 2 },
  receiptDate: { fontSize: 12, color: '#9E9E9E', textAlign: 'center', marginTop: 12 },
  receiptActions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  receiptButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 8, gap: 6 },
  outlined: { borderWidth: 1, borderColor: brandColors.primary },
  receiptButtonText: { fontSize: 15, fontWeight: '600' },
});
