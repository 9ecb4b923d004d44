/**
 * The receipt of an earlier electricity payment (opened from the transaction history):
 *   ElectricityReceiptDialog.show({
 *     disco: 'Ikeja', meterNumber: '45012345678', token: null, meterType: 'prepaid',
 *     onRequery: () => new BillPaymentService().requeryElectricityToken(5001),
 *     amount: 1000, tokensEarned: 10, date: new Date(...), reference: 'ELEC_5001', units: null,
 *   });
 * A prepaid payment without a token offers "Get Token" (the re-query the opener gives); with a
 * token it shows the token with a copy button and offers "Share" (the receipt as a PNG). A tap
 * outside or "Close" ends it; `show` returns at once.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { nairaFixed } from '@/lib/money';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BillIcon } from './billIcons';
import { Divider, MeterTokenBox, ReceiptRow, receiptDate, shareReceiptImage } from './receiptParts';

/**
 * The fields are `unknown` because the answer is checked at run time in `requery`: `success` must
 * be exactly true, `token` and `units` must be texts or absent, and a `message` that is not a text
 * gives way to a default.
 */
export type RequeryResult = { success?: unknown; token?: unknown; units?: unknown; message?: unknown };

/**
 * `token` and `units` are starting values: the component copies them into state, and a re-query
 * replaces them there without telling the opener.
 */
export interface ElectricityReceiptProps {
  /** The distribution company as the opener names it. */
  disco: string;
  meterNumber: string;
  /**
   * Null and '' both mean that no token has arrived yet.
   */
  token: string | null;
  /** "prepaid" or "postpaid" (any case). */
  meterType: string;
  /**
   * With null, a pending prepaid receipt still shows "Get Token", and pressing it ends in the red
   * message "Token re-query is not available".
   */
  onRequery: (() => Promise<RequeryResult>) | null;
  amount: number;
  /**
   * The box for earned tokens appears from above 0; at 0 it is left out.
   */
  tokensEarned: number;
  date: Date;
  /**
   * Goes into the header, the shared text and the call that makes the image.
   */
  reference: string;
  /**
   * Null or '' leaves out the "Units Purchased" row.
   */
  units: string | null;
}

/**
 * Quotes the button label, so the two must change together. The text and the button appear under
 * the same condition: prepaid and no token.
 */
const PENDING_TEXT =
  'Your payment was successful but the prepaid token is still being generated. Click "Get Token" below to retrieve it.';

/**
 * As a type guard this also narrows the type, which lets the JSX pass `token` and `units` on as
 * plain strings once the check has held.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * Absent values become null and texts pass unchanged, '' included. Anything else throws: a token
 * of 1234 gives "the token is not a text", which `requery` catches and shows in red.
 */
function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`the ${field} is not a text`);
  return value;
}

/**
 * Holds the token and units as state and derives the rest from them: a receipt that is postpaid or
 * has a token offers "Share", a prepaid one without a token offers "Get Token". A successful
 * re-query therefore switches the box and the button by setting the token, with no separate status
 * to keep in step.
 */
export function ElectricityReceipt(props: ElectricityReceiptProps & { onClose: () => void }) {
  const { disco, meterNumber, meterType, onRequery, amount, tokensEarned, date, reference, onClose } = props;
  const [token, setToken] = useState(props.token);
  const [units, setUnits] = useState(props.units);
  const [isRequerying, setIsRequerying] = useState(false);
  // Guards against a second press before the next render. `isRequerying` changes with a render,
  // while this ref changes at once, so two quick presses still send one re-query.
  const requerying = useRef(false);
  // Points at the receipt without its action buttons, so the shared image does not contain them.
  const body = useRef<View>(null);
  const shown = useIsShown();
  // Whatever is not "prepaid" in some mix of cases is treated and labelled as postpaid.
  const isPrepaid = meterType.toLowerCase() === 'prepaid';
  const hasToken = present(token);

  const requery = async () => {
    if (requerying.current) return;
    requerying.current = true;
    setIsRequerying(true);
    // Remembered before the wait, so that an answer arriving after a change of session can be
    // recognised and dropped.
    const session = currentSessionId();
    try {
      // Thrown inside the `try`, so a null callback takes the same path as a failed one: red
      // message, then the button is released.
      if (!onRequery) throw new Error('Token re-query is not available');
      const result = await onRequery();
      // The receipt may have been closed or the session changed during the wait. Leaving here
      // skips state changes and messages, but `finally` still runs.
      if (!shown.current || !isSessionCurrent(session)) return;
      if (result.success === true) {
        // Both values are checked before either is stored. If `units` is a number, the throw comes
        // before `setToken`, so the receipt keeps its earlier token and units.
        const newToken = optionalText(result.token, 'token');
        const newUnits = optionalText(result.units, 'units');
        // A success without a token stores null, so { success: true, message: 'Done' } shows a
        // green "Done" while the pending box stays.
        setToken(newToken);
        setUnits(newUnits);
        const message = typeof result.message === 'string' ? result.message : 'Token retrieved successfully!';
        showSnackBar({ message, color: 'green', durationMs: 3000 });
      } else {
        const message =
          typeof result.message === 'string' ? result.message : 'Token not yet available. Please try again in a few minutes.';
        showSnackBar({ message, color: 'orange', durationMs: 3000 });
      }
    } catch (error) {
      // The same check as after the await, since a rejected re-query jumps straight here; a
      // failure of a closed receipt stays silent.
      if (shown.current && isSessionCurrent(session)) {
        showSnackBar({ message: `Failed to retrieve token: ${errorText(error)}`, color: 'red', durationMs: 3000 });
      }
    } finally {
      // The ref is cleared on each way out, early return included, or the button would ignore
      // later presses. The state is touched just while the receipt is shown.
      requerying.current = false;
      if (shown.current) setIsRequerying(false);
    }
  };

  // The text takes `disco` as given, for instance "Electricity Receipt - Ikeja", although the
  // Provider row shows it in capitals.
  const share = () => shareReceiptImage(body, reference, `Electricity Receipt - ${disco}\nRef: ${reference}`);
  // A postpaid payment has no token to wait for: its receipt can always be shared.
  const canShare = hasToken || !isPrepaid;

  // The captured body and the action row are siblings for the sake of the image.
  // `collapsable={false}` keeps the body as a real native view on Android, where a plain layout
  // view may be flattened away and leave nothing to capture.
  return (
    <View>
      <View ref={body} collapsable={false} style={styles.body} testID="electricity-receipt-body">
        <View style={styles.header}>
          <BillIcon name="receipt" size={36} color={brandColors.white} />
          <Text style={styles.headerTitle} accessibilityRole="header">
            Electricity Receipt
          </Text>
          <Text style={styles.headerRef}>{`Ref: ${reference}`}</Text>
        </View>
        <View style={styles.rows}>
          <ReceiptRow label="Provider" value={disco.toUpperCase()} />
          <ReceiptRow label="Meter Number" value={meterNumber} />
          <ReceiptRow label="Type" value={isPrepaid ? 'Prepaid' : 'Postpaid'} />
          <Divider />
          <ReceiptRow label="Amount Paid" value={nairaFixed(amount, 2)} emphasis />
          {present(units) && <ReceiptRow label="Units Purchased" value={units} />}
          {isPrepaid &&
            (hasToken ? (
              <MeterTokenBox token={token} />
            ) : (
              <View style={styles.pendingBox} testID="token-pending-box">
                <View style={styles.pendingHead}>
                  <BillIcon name="warning" size={20} color={feedbackColors.orange} />
                  <Text style={styles.pendingTitle}>TOKEN PENDING</Text>
                </View>
                <Text style={styles.pendingText}>{PENDING_TEXT}</Text>
              </View>
            ))}
          <Divider />
          {tokensEarned > 0 && (
            <View style={styles.tokensBox}>
              <BillIcon name="stars" size={22} color={brandColors.accent} />
              <Text style={styles.tokensTitle}>Quorvex Tokens Earned</Text>
              <Text style={styles.tokensValue}>{`+${tokensEarned} tokens`}</Text>
            </View>
          )}
          <Text style={styles.date}>{receiptDate(date)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        {canShare ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => void share()} style={[styles.button, styles.outlined]}>
            <BillIcon name="share" size={18} color={brandColors.primary} />
            <Text style={[styles.buttonText, { color: brandColors.primary }]}>Share</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isRequerying ? 'Loading...' : 'Get Token'}
            accessibilityState={{ disabled: isRequerying, busy: isRequerying }}
            disabled={isRequerying}
            onPress={() => void requery()}
            style={[styles.button, styles.outlined, { borderColor: feedbackColors.orange }]}
          >
            {isRequerying ? (
              <ActivityIndicator size="small" color={feedbackColors.orange} />
            ) : (
              <BillIcon name="refresh" size={18} color={feedbackColors.orange} />
            )}
            <Text style={[styles.buttonText, { color: feedbackColors.orange }]}>{isRequerying ? 'Loading...' : 'Get Token'}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.button, { backgroundColor: feedbackColors.green }]}>
          <Text style={[styles.buttonText, { color: brandColors.white }]}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const ElectricityReceiptDialog = {
  // The props are fixed at the moment of the call; later changes on the opener's side do not reach
  // an open receipt.
  show(props: ElectricityReceiptProps): void {
    // `void` marks the returned promise as deliberately not awaited, so the caller continues while
    // the dialog is open.
    void showDialog({
      dismissible: true,
      testID: 'electricity-receipt',
      // The button hands its press event to `onClose`. The extra arrow function drops it, so
      // `close` is called without a value.
      content: (close) => <ElectricityReceipt {...props} onClose={() => close()} />,
    });
  },
};

/**
 * The suffixes on the theme colours are alpha in hexadecimal: 88 is about 53 percent, 14 about 8
 * and 1A about 10. This works as long as those colours are written as six hex digits.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  header: { backgroundColor: feedbackColors.green, alignItems: 'center', padding: 16, borderRadius: 12 },
  headerTitle: { color: brandColors.white, fontSize: 20, fontWeight: 'bold', marginTop: 6 },
  headerRef: { color: brandColors.white, fontSize: 13, marginTop: 4, opacity: 0.9 },
  rows: { paddingVertical: 12 },
  pendingBox: { borderRadius: 10, borderWidth: 1, borderColor: `${feedbackColors.orange}88`, backgroundColor: `${feedbackColors.orange}14`, padding: 14, marginTop: 12 },
  pendingHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  pendingTitle: { marginLeft: 6, fontWeight: 'bold', color: '#E65100', letterSpacing: 1 },
  pendingText: { fontSize: 13, color: '#5D4037', lineHeight: 19 },
  tokensBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, backgroundColor: `${brandColors.accent}1A`, padding: 12 },
  tokensTitle: { flex: 1, marginLeft: 8, fontWeight: '600', color: '#424242' },
  tokensValue: { fontWeight: 'bold', color: brandColors.accent },
  date: { fontSize: 12, color: '#9E9E9E', textAlign: 'center', marginTop: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 8, gap: 6 },
  outlined: { borderWidth: 1, borderColor: brandColors.primary },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
