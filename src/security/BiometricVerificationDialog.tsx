/**
 * The biometric step of a payment: starts the device prompt by itself once shown, offers
 * "Try Again" after a failure and, when the PIN may be used instead, "Use PIN Instead" (and gives
 * way to the PIN by itself after the fifth failed attempt). Closes with "biometric_verified",
 * "use_pin" or undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { nairaFixed } from '@/lib/money';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { useIsShown } from '@/ui/useIsShown';

import { BiometricService } from './BiometricService';

/**
 * Callers must also handle undefined, the answer for "Cancel" and for a sign-out. It authorises
 * nothing.
 */
export type BiometricDialogOutcome = 'biometric_verified' | 'use_pin';

/**
 * With the PIN allowed, failures 1 to 4 offer "Try Again" and failure 5 closes with "use_pin".
 * Without it the limit has no effect, and a sixth attempt is possible.
 */
const ATTEMPTS_BEFORE_PIN = 5;
const FAILED_TEXT = 'Biometric authentication failed. Please try again.';

/**
 * `canUsePin` governs both the "Use PIN Instead" button and the automatic switch, so false closes
 * both routes. `amount` is used here for display only.
 */
interface BiometricVerificationDialogProps {
  label: string;
  amount: number;
  canUsePin: boolean;
  onClose: (outcome?: BiometricDialogOutcome) => void;
}

export function BiometricVerificationDialog({ label, amount, canUsePin, onClose }: BiometricVerificationDialogProps) {
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [attempts, setAttempts] = useState(0);
  // The count is kept twice: the state is for drawing, the ref for deciding. A running attempt
  // holds the `attempts` value of the render it was created in, whereas the ref already includes
  // the increment.
  const attemptCount = useRef(0);
  const isShown = useIsShown();

  // Runs one device prompt and ends in one of three ways: a pass closes the dialog, the fifth or a
  // later failure hands over to the PIN if allowed, and any other failure shows its text with the
  // buttons.
  const attempt = async () => {
    setIsAuthenticating(true);
    setError(null);
    attemptCount.current += 1;
    setAttempts(attemptCount.current);
    let failure: string;
    try {
      // A false answer and an exception both count as failed attempts; they differ only in the
      // text shown.
      const passed = await BiometricService.authenticateWithBiometrics();
      // A pass that arrives after the dialog has gone is not reported, so a closed dialog cannot
      // still approve the payment.
      if (!isShown.current) return;
      if (passed) {
        onClose('biometric_verified');
        return;
      }
      failure = FAILED_TEXT;
    } catch (e) {
      if (!isShown.current) return;
      failure = BiometricService.getErrorMessage(e);
    }
    if (attemptCount.current >= ATTEMPTS_BEFORE_PIN && canUsePin) {
      onClose('use_pin');
      return;
    }
    // Reached only when the dialog stays open; the closing paths above leave the spinner in place.
    setIsAuthenticating(false);
    setError(failure);
  };

  // The first attempt starts once the dialog is drawn.
  const firstAttempt = useRef(attempt);
  useEffect(() => {
    void firstAttempt.current();
  }, []);

  // Reacts to the change from signed in to signed out, not to being signed out as such, so other
  // state updates leave the dialog alone. The function returned by `subscribe` serves as the
  // effect's cleanup.
  useEffect(
    () =>
      authProvider.subscribe((state, previous) => {
        if (previous.isAuthenticated && !state.isAuthenticated) onClose(undefined);
      }),
    [onClose],
  );

  // The buttons are hidden while a prompt runs, so "Try Again" cannot start a second one beside
  // it. The sensor hint shows only until the first attempt starts; after a failure the error block
  // takes its place.
  return (
    <View testID="biometric-verification">
      <View style={styles.titleRow}>
        <Icon name="fingerprint" size={28} color={brandColors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Verify Transaction
        </Text>
      </View>
      <Text style={styles.text}>{`Authorize ${label} of ${nairaFixed(amount, 2)}`}</Text>
      <View style={styles.status}>
        {isAuthenticating ? (
          <ActivityIndicator color={brandColors.primary} accessibilityLabel="Waiting for biometric check" />
        ) : error === null ? (
          <Text style={styles.hint}>Touch the fingerprint sensor</Text>
        ) : (
          <View style={styles.errorBlock}>
            <Icon name="error-outline" size={24} color={feedbackColors.red} />
            <Text style={styles.errorText}>{error}</Text>
            <Text style={styles.hint}>{`Attempt ${attempts}`}</Text>
          </View>
        )}
      </View>
      {!isAuthenticating && (
        <View style={styles.actions}>
          <Button text="Cancel" onPress={() => onClose(undefined)} />
          {error !== null && <Button text="Try Again" onPress={() => void attempt()} />}
          {canUsePin && <Button text="Use PIN Instead" onPress={() => onClose('use_pin')} />}
        </View>
      )}
    </View>
  );
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Shows the dialog over whatever page is shown; a tap outside does not close it, the back button does. */
export function showBiometricVerificationDialog(label: string, amount: number, canUsePin: boolean) {
  return showDialog<BiometricDialogOutcome>({
    dismissible: false,
    closesOnBack: true,
    testID: 'biometric-verification-dialog',
    // `close` is handed over as `onClose`, so the outcome given inside the dialog is what the
    // returned promise resolves with.
    content: (close) => <BiometricVerificationDialog label={label} amount={amount} canUsePin={canUsePin} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F' },
  text: { fontSize: 15, color: '#49454F' },
  status: { alignItems: 'center', marginVertical: 20, minHeight: 40 },
  hint: { color: '#757575', fontSize: 13, marginTop: 4 },
  errorBlock: { alignItems: 'center', gap: 4 },
  errorText: { color: feedbackColors.red, fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: brandColors.primary, fontSize: 14, fontWeight: '600' },
});
