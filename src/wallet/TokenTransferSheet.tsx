/**
 * The token transfer sheet: look the recipient up by UID, type a whole number of tokens, confirm.
 * Tokens go only to the UID that was looked up: an answer counts only while the field still holds
 * the UID it was asked for, and any edit of the field forgets the recipient.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { parseWholeText } from '@/lib/numbers';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';
import { useIsShown } from '@/ui/useIsShown';

import type { TokenService } from './TokenService';

export interface TokenTransferSheetProps {
  visible: boolean;
  onClose: () => void;
  service: TokenService;
  availableTokens: number;
  /**
   * Used only for the notice about the max bid: 10 tokens at a multiplier of 100 read as ₦1000. It
   * plays no part in whether the transfer can be confirmed.
   */
  multiplier: number;
  /** Runs the checks and the transfer to the verified UID; the screen closes the sheet. */
  onConfirm: (uid: string, amount: number) => void;
}

/**
 * `uid` is the trimmed text that was sent to the look-up, not a value taken from the answer, and
 * `name` is never empty.
 */
interface Recipient {
  uid: string;
  name: string;
}

/**
 * Holds everything the user has typed and found. Two steps lead to a transfer: `verifyUid` fills
 * `recipient`, then the confirm button hands that recipient's UID and the amount to `onConfirm`.
 */
function SheetContent({ service, availableTokens, multiplier, onConfirm }: Omit<TokenTransferSheetProps, 'visible' | 'onClose'>) {
  const isShown = useIsShown();
  const [uidText, setUidText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [recipient, setRecipient] = useState<Recipient | null>(null);
  const [isVerifying, setIsVerifying] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const uidFocus = useFieldFocus();
  const amountFocus = useFieldFocus();
  // The field's text as an answer must find it, and the look-up whose answer still counts.
  const fieldText = useRef('');
  // Raised by every edit and every look-up that is sent, so an answer counts only if its own
  // number is still the latest. If look-up 4 is under way and the user types one character, the
  // counter becomes 5 and answer 4 is dropped.
  const lookup = useRef(0);

  // Text that cannot be read as a whole number counts as 0, which keeps the confirm button
  // disabled and makes the notice show ₦0.
  const amount = parseWholeText(amountText.trim()) ?? 0;
  const trimmedUid = uidText.trim();

  // Also switches the spinner off, because the look-up it makes outdated returns early and never
  // does so itself. Without that, the "Verify UID" button would stay disabled after an edit made
  // during a look-up.
  const changeUid = (value: string) => {
    fieldText.current = value;
    lookup.current += 1;
    setUidText(value);
    setRecipient(null);
    setErrorMessage(null);
    setIsVerifying(false);
  };

  // Started by the button or by the keyboard's search key. The button is disabled during a look-up
  // but the key is not, so two can overlap; the older answer is then ignored and the spinner keeps
  // running for the newer one.
  const verifyUid = async (value: string) => {
    const uid = value.trim();
    setRecipient(null);
    setErrorMessage(null);
    // A blank field clears the earlier result but sends no request.
    if (uid === '') return;
    const id = ++lookup.current;
    setIsVerifying(true);
    // The result is collected in locals and reaches the state only after the checks below, so an
    // outdated answer cannot show a name or an error.
    let found: Recipient | null = null;
    let message: string | null = null;
    try {
      const result = await service.verifyRecipientUid(uid);
      if (result.success) {
        // The service passes `user` on unchecked, so its shape is tested here. A success without a
        // non-empty `full_name` leaves `found` null, and the transfer cannot be confirmed.
        const user = result.user as { full_name?: unknown } | null;
        const name = user && typeof user === 'object' ? user.full_name : undefined;
        if (typeof name === 'string' && name !== '') found = { uid, name };
      } else {
        // The back end's own message is shown when it is non-empty text.
        message = typeof result.message === 'string' && result.message !== '' ? result.message : 'User not found';
      }
    } catch (error) {
      logger.log('❌ Recipient look-up failed: ', errorText(error));
      message = 'Failed to verify UID';
    }
    // The field changed (or another look-up started) while the answer was on its way.
    if (!isShown.current || id !== lookup.current) return;
    setIsVerifying(false);
    // Reads the ref because `uidText` in this closure is still the text from the render that
    // started the look-up. Both sides are trimmed, so surrounding spaces make no difference.
    if (fieldText.current.trim() !== uid) return;
    setRecipient(found);
    setErrorMessage(message);
  };

  // With 50 tokens available, 1 to 50 pass while 0 and 51 do not. The UID comparison is exact,
  // including upper and lower case, and ties the recipient to the text now in the field.
  const canConfirm = amount > 0 && amount <= availableTokens && trimmedUid !== '' && recipient !== null && recipient.uid === trimmedUid;

  return (
    <View style={styles.content}>
      <View style={styles.headingRow}>
        <Icon name="send" color={brandColors.success} />
        <Text style={styles.heading} accessibilityRole="header">
          Transfer Tokens
        </Text>
      </View>

      <View style={[styles.field, uidFocus.frameStyle]}>
        <TextInput
          {...uidFocus.inputProps}
          value={uidText}
          onChangeText={changeUid}
          onSubmitEditing={() => void verifyUid(uidText)}
          placeholder="Receiver UID (e.g., QVX00123)"
          accessibilityLabel="Receiver UID (e.g., QVX00123)"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, fieldFocusStyles.input]}
        />
        {isVerifying && <ActivityIndicator size="small" color={brandColors.primary} testID="uid-spinner" />}
      </View>

      {recipient && (
        <View style={[styles.box, styles.okBox]}>
          <Icon name="check-circle" color={brandColors.success} />
          <Text style={[styles.boxText, { color: '#2E7D32' }]}>{`Recipient: ${recipient.name}`}</Text>
        </View>
      )}
      {errorMessage !== null && (
        <View style={[styles.box, styles.errorBox]}>
          <Icon name="error-outline" color={feedbackColors.red} />
          <Text style={[styles.boxText, { color: feedbackColors.red }]}>{errorMessage}</Text>
        </View>
      )}

      <PrimaryButton
        title="Verify UID"
        color="#2196F3"
        disabled={trimmedUid === '' || isVerifying}
        onPress={() => void verifyUid(uidText)}
        style={styles.button}
      />

      <View style={[styles.field, styles.amountField, amountFocus.frameStyle]}>
        <TextInput
          {...amountFocus.inputProps}
          value={amountText}
          onChangeText={setAmountText}
          placeholder="Amount (tokens)"
          accessibilityLabel="Amount (tokens)"
          keyboardType="number-pad"
          style={[styles.input, fieldFocusStyles.input]}
        />
      </View>
      <Text style={styles.available}>{`Available: ${availableTokens} tokens`}</Text>

      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          {`This will reduce your max bid by ₦${(amount * multiplier).toFixed(0)} (multiplier: ${multiplier.toFixed(0)}x).`}
        </Text>
      </View>

      <PrimaryButton
        title="Confirm Transfer"
        color={brandColors.success}
        disabled={!canConfirm}
        onPress={() => {
          Keyboard.dismiss();
          // Sends the UID that was looked up, not the field's text. The test also narrows
          // `recipient` from null for the compiler.
          if (recipient) onConfirm(recipient.uid, amount);
        }}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `visible` and `onClose` stay with the bottom sheet and the rest goes to the content. Closing
 * discards the typed values, so the screen must work from the UID and amount it received through
 * `onConfirm`.
 */
export function TokenTransferSheet({ visible, onClose, ...rest }: TokenTransferSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} followsKeyboard testID="token-transfer-sheet">
      {/* Mounted only while open: every opening starts with empty fields and no recipient. */}
      {visible && <SheetContent {...rest} />}
    </BottomSheet>
  );
}

/**
 * `input` and `boxText` take the width left over in their rows, which leaves room for the spinner
 * and the icon and lets long messages wrap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginLeft: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12 },
  amountField: { marginTop: 16 },
  input: { flex: 1, paddingVertical: 12, fontSize: 16, color: '#212121' },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 10, marginTop: 10 },
  okBox: { backgroundColor: '#E8F5E9' },
  errorBox: { backgroundColor: '#FFEBEE' },
  boxText: { flex: 1, marginLeft: 8, fontSize: 14 },
  button: { marginTop: 12 },
  available: { color: '#757575', fontSize: 12, marginTop: 4 },
  notice: { backgroundColor: '#FFF3E0', borderRadius: 8, padding: 10, marginTop: 12 },
  noticeText: { color: '#E65100', fontSize: 13 },
});
