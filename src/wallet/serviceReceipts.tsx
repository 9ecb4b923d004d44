/**
 * Receipts of the History tab's service rows. The kind is read from the description (first match
 * wins): electricity rows re-query their token and open the bill payments' electricity receipt;
 * airtime, data, cable TV and any other service get the receipt dialog here, which shares its
 * body as a PNG. File names made from the back end's reference keep only [A-Za-z0-9._-].
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BillPaymentService } from '@/bills/BillPaymentService';
import { ElectricityReceiptDialog, type RequeryResult } from '@/bills/ElectricityReceiptDialog';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { safeFilePart } from '@/lib/fileNames';
import { isPlainObject } from '@/lib/json';
import { nairaFixed } from '@/lib/money';
import { parseWholeText } from '@/lib/numbers';
import { captureViewAsPng } from '@/platform/captureView';
import { shareFile } from '@/platform/share';
import { writeTempFileBase64 } from '@/platform/tempFiles';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { showLoading } from '@/ui/LoadingDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { HistoryIcon, type HistoryIconName } from './historyIcons';
import { formatRelativeDate } from './historyPeriods';
import { argbToCss, type Transaction } from './Transaction';
import { walletNow } from './walletClock';

export type ReceiptKind = 'electricity' | 'airtime' | 'data' | 'cable' | 'generic';

/**
 * Record over the kinds without electricity makes the compiler demand a look for a kind added to
 * ReceiptKind. Electricity is left out because its rows go to another dialog.
 */
export const RECEIPT_LOOKS: Record<Exclude<ReceiptKind, 'electricity'>, { icon: HistoryIconName; color: string }> = {
  airtime: { icon: 'phone_android', color: '#4CAF50' },
  data: { icon: 'data_usage', color: '#2196F3' },
  cable: { icon: 'tv', color: '#9C27B0' },
  generic: { icon: 'receipt', color: brandColors.accent },
};

/**
 * The order of the checks decides when a description holds several key words: "data bundle on
 * gotv" is data because that word is tried before the cable names. Lower-casing first makes "MTN
 * AIRTIME" match as well; a text without a key word, including an empty one, is generic.
 */
export function receiptKind(description: string): ReceiptKind {
  const d = description.toLowerCase();
  if (d.includes('electricity')) return 'electricity';
  if (d.includes('airtime')) return 'airtime';
  if (d.includes('data')) return 'data';
  if (['dstv', 'gotv', 'startimes', 'cable'].some((word) => d.includes(word))) return 'cable';
  return 'generic';
}

/**
 * The reward tokens of a payment: `metadata.tokens_earned` when it is a whole number (or a text
 * holding one); otherwise half the amount, rounded down (₦1,999 gives 999).
 */
export function tokensEarned(t: Transaction): number {
  // The metadata may be absent, and its values are not typed, so the type is checked before use. A
  // whole 0 counts as sent and is returned; 2.5 or an unreadable text falls through to the
  // computed value.
  const sent = t.metadata?.tokens_earned;
  if (typeof sent === 'number' && Number.isInteger(sent)) return sent;
  if (typeof sent === 'string') {
    const whole = parseWholeText(sent);
    if (whole !== null) return whole;
  }
  // Math.abs has to come before the rounding: for -1999 it gives 999, whereas flooring half of the
  // signed amount would give -1000.
  return Math.floor(Math.abs(t.amount) * 0.5);
}

/**
 * An empty text counts as missing, just like null. As a type guard it also lets the callers use
 * the value as a string without a cast.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';
/**
 * "N/A" is for reading only; the file name of a shared receipt is built from the raw reference
 * instead.
 */
const referenceText = (t: Transaction) => (present(t.reference) ? t.reference : 'N/A');

export interface ReceiptContext {
  /** Whether the history is still shown. */
  isShown: () => boolean;
  /** Starts the history's reload (not waited for). */
  reload: () => void;
}

// A second tap that lands before the first receipt shows opens nothing more.
let isOpeningElectricity = false;

/**
 * The flag is set before the asynchronous work starts, so a second tap during the re-query returns
 * at once. It covers electricity rows alone, since the other receipts open without waiting for the
 * back end.
 */
export function showServiceReceipt(t: Transaction, context: ReceiptContext): void {
  const kind = receiptKind(t.description);
  if (kind === 'electricity') {
    if (isOpeningElectricity) return;
    isOpeningElectricity = true;
    // finally clears the flag whether the receipt opened, failed or was dropped because the
    // history had gone. Without it, one failed attempt would block electricity receipts until the
    // app restarts.
    void showElectricityReceipt(t, context).finally(() => {
      isOpeningElectricity = false;
    });
  } else {
    showGenericServiceReceipt(t, RECEIPT_LOOKS[kind].icon, RECEIPT_LOOKS[kind].color);
  }
}

export function showGenericServiceReceipt(t: Transaction, serviceIcon: HistoryIconName = 'receipt', serviceColor: string = brandColors.accent): void {
  void showDialog({
    key: 'service-receipt',
    dismissible: true,
    testID: 'service-receipt',
    // The wrapper calls close without arguments, so the press event of the Close button is not
    // handed on as a result of the dialog.
    content: (close) => <ServiceReceipt transaction={t} icon={serviceIcon} color={serviceColor} onClose={() => close()} />,
  });
}

/**
 * A status other than "completed" or "pending" gets the error icon, so a new status from the back
 * end would look like a failure until it is added here.
 */
function statusIcon(status: string): HistoryIconName {
  if (status === 'completed') return 'check_circle';
  if (status === 'pending') return 'pending';
  return 'error';
}

function ServiceReceipt({ transaction: t, icon, color, onClose }: { transaction: Transaction; icon: HistoryIconName; color: string; onClose: () => void }) {
  // The ref marks what ends up in the PNG: the rows and the status chip. The coloured header and
  // the buttons lie outside it.
  const body = useRef<View>(null);
  const [isSharing, setIsSharing] = useState(false);
  const phone = t.metadata?.phone;
  const plan = t.metadata?.plan_name;
  const statusColor = argbToCss(t.statusColor);
  // Phone and plan are spread in as zero or one row, so a missing value leaves no empty line. The
  // labels also serve as React keys below and must stay unique. String() accepts a phone sent as a
  // number.
  const rows: [string, string][] = [
    ['Service', t.title],
    ['Description', t.description],
    ...(phone !== undefined && phone !== null ? ([['Phone Number', String(phone)]] as [string, string][]) : []),
    ...(plan !== undefined && plan !== null ? ([['Plan', String(plan)]] as [string, string][]) : []),
    ['Amount', nairaFixed(Math.abs(t.amount), 0)],
    ['Status', t.status.toUpperCase()],
    ['Reference', referenceText(t)],
    ['Date', formatRelativeDate(t.date, walletNow())],
    ['Tokens Earned', `${tokensEarned(t)} tokens`],
  ];

  // The three steps depend on each other: the captured PNG is written to a temporary file, and
  // that file is shared. A failure in any of them lands in the one catch, which leaves the receipt
  // open.
  const share = async () => {
    if (isSharing) return;
    setIsSharing(true);
    try {
      const png = await captureViewAsPng(body);
      // The reference comes from the back end and may hold slashes or other characters unfit for a
      // file name, so it goes through safeFilePart here. The shared text below uses it unchanged.
      const file = await writeTempFileBase64(`service_receipt_${safeFilePart(t.reference)}.png`, png, 'image/png');
      await shareFile(file, { text: `${t.title} Receipt\nRef: ${referenceText(t)}`, subject: `${t.title} Receipt` });
    } catch (error) {
      showSnackBar({ message: `Failed to share receipt: ${errorText(error)}`, color: feedbackColors.red });
    } finally {
      // Resetting in finally enables the Share button again after a failure too, so the user can
      // retry.
      setIsSharing(false);
    }
  };

  // collapsable={false} on the body matters: Android may otherwise flatten a view that serves just
  // for layout, and the ref would have no native view to capture.
  return (
    <View style={styles.frame}>
      <View style={[styles.header, { backgroundColor: color }]} testID="receipt-header">
        <HistoryIcon name={icon} size={28} color={brandColors.white} testID={`receipt-icon-${icon}`} />
        <Text style={styles.headerText} accessibilityRole="header">
          Transaction Receipt
        </Text>
      </View>
      <View ref={body} collapsable={false} style={styles.body} testID="receipt-body">
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
        <View style={[styles.chip, { backgroundColor: argbToCss(t.statusColor, 0.1) }]}>
          <HistoryIcon name={statusIcon(t.status)} size={18} color={statusColor} testID={`status-icon-${statusIcon(t.status)}`} />
          <Text style={[styles.chipText, { color: statusColor }]}>{t.status.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityState={{ disabled: isSharing, busy: isSharing }}
          disabled={isSharing}
          onPress={() => void share()}
          style={[styles.button, styles.outlined]}
        >
          <HistoryIcon name="share" size={18} color={brandColors.accent} />
          <Text style={[styles.buttonText, { color: brandColors.accent }]}>Share</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.button, { backgroundColor: brandColors.accent }]}>
          <Text style={[styles.buttonText, { color: brandColors.white }]}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Missing and null both become null, while an empty text is returned as it is, so callers that
 * need content must still test for it. The thrown message reaches the user, for instance as
 * "Failed to load transaction details: the token is not a text".
 */
function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`the ${field} is not a text`);
  return value;
}

/**
 * The re-query takes a number while the row's id is a text. Throwing here stops an id such as
 * "ELEC-9" before a request goes out, and JSON.stringify shows it in quotes in the message.
 */
function wholeId(t: Transaction): number {
  const id = parseWholeText(t.id);
  if (id === null) throw new TypeError(`the transaction id ${JSON.stringify(t.id)} is not a whole number`);
  return id;
}

/** Splits an electricity description ("Electricity - Ikeja Electric - prepaid - 45012345678"). */
function descriptionParts(t: Transaction): string[] {
  // The separator includes its spaces, so a hyphen inside a word does not split. The result has at
  // least one part, even for an empty description, which lets meterNumberOf read the last one
  // without a check.
  return t.description.split(' - ');
}

/**
 * The metadata comes first, as a non-empty text or a number. An empty, null or missing value falls
 * back to the last part of the description: "Electricity - 0101234567" gives 0101234567. A
 * description without the separator is returned whole.
 */
export function meterNumberOf(t: Transaction): string {
  const sent = t.metadata?.meter_number;
  if (typeof sent === 'string' && sent !== '') return sent;
  if (typeof sent === 'number') return String(sent);
  if (sent !== undefined && sent !== null && typeof sent !== 'string') throw new TypeError('the meter number is not a text');
  const parts = descriptionParts(t);
  return parts[parts.length - 1].trim();
}

/**
 * The second part is taken as the company only when there are at least four parts. With two, as in
 * "Electricity - 0101234567", that part is the meter number, so the fixed word is returned
 * instead.
 */
export function companyOf(t: Transaction): string {
  const parts = descriptionParts(t);
  return parts.length >= 4 ? parts[1].trim() : 'electricity';
}

export async function showElectricityReceipt(t: Transaction, { isShown, reload }: ReceiptContext): Promise<void> {
  // The session is noted before the wait, so an answer that arrives after the user has signed out
  // or changed can be recognised and dropped.
  const session = currentSessionId();
  const loading = showLoading();
  try {
    // wholeId runs inside the try and before the request, so a bad id ends in the red message and
    // the loading dialog is still closed.
    const answer = await new BillPaymentService().requeryElectricityToken(wholeId(t));
    // Closing comes before the check below; the other way round, leaving the history during the
    // request would leave the loading dialog open.
    loading.close();
    if (!isShown() || !isSessionCurrent(session)) return;
    let token: string | null = null;
    let units: string | null = null;
    if (answer.success === true && isPlainObject(answer.data)) {
      token = optionalText(answer.data.token, 'token');
      units = optionalText(answer.data.units, 'units');
    }
    // Token and units are replaced together, so the receipt does not pair units from the answer
    // with a token from the metadata. Units sent with an empty token are dropped for that reason.
    if (!present(token)) {
      token = t.metadata ? optionalText(t.metadata.token, 'token') : null;
      units = t.metadata ? optionalText(t.metadata.units, 'units') : null;
    }
    const meterType = t.metadata ? optionalText(t.metadata.meter_type, 'meter type') : null;
    ElectricityReceiptDialog.show({
      disco: companyOf(t),
      meterNumber: meterNumberOf(t),
      token,
      meterType: meterType ?? 'prepaid',
      // This runs later, when the user asks again from the open receipt, so the surrounding catch
      // does not cover it: a failure goes to the dialog that called. Only a success reloads the
      // history behind, and the reload is not waited for.
      onRequery: async (): Promise<RequeryResult> => {
        const result = await new BillPaymentService().requeryElectricityToken(wholeId(t));
        if (result.success === true) reload();
        return result;
      },
      amount: Math.abs(t.amount),
      tokensEarned: tokensEarned(t),
      date: t.date,
      reference: referenceText(t),
      units,
    });
  } catch (error) {
    // When the error comes after the answer, for example from a token of the wrong type, the
    // dialog was already closed above, so close() has to tolerate a second call.
    loading.close();
    // The message is held to the same condition as the receipt: a user who has left the history or
    // changed session does not see an error about the old request.
    if (isShown() && isSessionCurrent(session)) {
      showSnackBar({ message: `Failed to load transaction details: ${errorText(error)}`, color: feedbackColors.red });
    }
  }
}

/**
 * The fixed label width lines up the values in one column, and flex: 1 on the value makes a long
 * description wrap inside the remaining space.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  headerText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  body: { backgroundColor: '#FFFFFF', paddingVertical: 12 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 110, fontSize: 13, color: '#757575' },
  value: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#212121' },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginTop: 10 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, borderRadius: 8 },
  outlined: { borderWidth: 1, borderColor: brandColors.accent },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
