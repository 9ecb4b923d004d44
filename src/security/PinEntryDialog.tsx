/**
 * The four-digit keypad dialog. It checks the PIN with the back end itself on the fourth digit and
 * closes with the PIN only once the back end accepted it; every other ending gives undefined.
 * The digits live only in this dialog's state: they go nowhere but the verification request and
 * are gone when it closes.
 *   const pin = await showPinEntryDialog('Verify Transaction', 'Enter your PIN to authorize this withdrawal');
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { listenForKeys } from '@/platform/keyPresses';
import { useIsShown } from '@/ui/useIsShown';

import { PinService, type PinResult } from './PinService';
import { PinIcon } from './pinIcons';

/**
 * Sets the number of dots, the point where further digits are refused, and the length that starts
 * the verification.
 */
const PIN_LENGTH = 4;
/**
 * Both the count assumed until the back end gives one and the limit for showing the attempts line,
 * which appears only below this number. A status that reports 5 left therefore shows no line.
 */
const START_ATTEMPTS = 5;
/**
 * Used when a refusal has a locked_until but no usable remaining_minutes.
 */
const DEFAULT_LOCK_MINUTES = 30;

/**
 * The title and subtitle appear on the keypad view; the lock view has its own fixed texts.
 */
export interface PinEntryDialogProps {
  title: string;
  subtitle: string;
  /** Closes the dialog: with the accepted PIN, or undefined. */
  onClose: (pin?: string) => void;
}

/**
 * Accepts finite numbers and cuts the fraction: 3.9 gives 3, while "3", NaN and null give
 * undefined. Zero stays 0, so callers must use ?? and not || to supply a fallback.
 */
function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The line shown for a refusal, from the back end's answer. */
function refusalText(answer: PinResult): string {
  const said = answer.message;
  if (typeof said !== 'string') return 'Incorrect PIN';
  // A message that mentions the PIN or the attempts is shown as it came, such as "Incorrect PIN. 4
  // attempt(s) remaining."; "Something odd" becomes the generic line.
  return said.includes('Incorrect PIN') || said.includes('attempt') ? said : 'Incorrect PIN. Please try again.';
}

/**
 * Digits from the screen keys and from a physical keyboard both go through pressDigit, which calls
 * verify on the fourth. verify then closes the dialog, resets it for another try, or switches it
 * to the lock view.
 */
export function PinEntryDialog({ title, subtitle, onClose }: PinEntryDialogProps) {
  // The initializer form creates one service per mounted dialog. Its identity stays the same
  // across renders, so the status effect that depends on it does not ask again.
  const [pinService] = useState(() => new PinService());
  // The rendered copy of the typed ref. Each change writes the ref first and then this state, and
  // the two must stay equal.
  const [pin, setPin] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [attemptsRemaining, setAttemptsRemaining] = useState(START_ATTEMPTS);
  const [isLocked, setIsLocked] = useState(false);
  const [lockMinutes, setLockMinutes] = useState(0);
  const isShown = useIsShown();
  // Digits typed so far, read synchronously so fast taps never make a fifth digit.
  const typed = useRef('');
  // Set by the first verification answer: the opening check, read before it, is then out of date.
  const hasVerifyAnswer = useRef(false);

  useEffect(() => {
    void (async () => {
      const status = await pinService.getLockoutStatus();
      // Drops the status if the dialog has closed, if a verification has already answered with
      // newer counts, or if the check failed. In the last case the keypad stays usable with the
      // starting values.
      if (!isShown.current || hasVerifyAnswer.current || status.success !== true) return;
      setIsLocked(status.is_locked);
      setLockMinutes(status.remaining_minutes);
      setAttemptsRemaining(status.attempts_remaining);
    })();
  }, [pinService, isShown]);

  // A session that ends while the keypad is open (expiry, inactivity) closes it with nothing.
  useEffect(
    () =>
      authProvider.subscribe((state, previous) => {
        // Reacts to the change from signed in to signed out, not to the signed-out state as such,
        // so other store updates leave the dialog open.
        if (previous.isAuthenticated && !state.isAuthenticated) onClose(undefined);
      }),
    [onClose],
  );

  // Takes the digits as an argument and later closes with that same string, so the PIN handed to
  // the caller is exactly the one the back end checked.
  const verify = async (entered: string) => {
    setIsVerifying(true);
    setError(null);
    // Read before the request is sent, so that after the wait it can be compared with the session
    // then in force.
    const session = currentSessionId();
    const answer = await pinService.verifyPin(entered);
    // An answer after the keypad closed, or for a session that has ended, does nothing.
    if (!isShown.current || !isSessionCurrent(session)) return;
    // Set for refusals and transport errors alike, before any branch, so a status that arrives
    // afterwards can no longer overwrite what is shown.
    hasVerifyAnswer.current = true;
    if (answer.success === true) {
      onClose(entered);
      return;
    }
    // The ref must be emptied along with the state: pressDigit measures the ref, and with four
    // digits left in it every later key would be ignored.
    typed.current = '';
    setPin('');
    setIsVerifying(false);
    // Must come before the refusal handling below, which lowers the attempts count.
    if (answer.transport_error === true) {
      // Not a wrong PIN: nothing was counted against the user.
      setError(typeof answer.message === 'string' ? answer.message : 'Unable to verify PIN. Please try again.');
      return;
    }
    setError(refusalText(answer));
    const left = whole(answer.attempts_remaining);
    // A count from the back end wins, zero included; without one the previous value drops by one,
    // for example 5 to 4.
    setAttemptsRemaining((before) => left ?? before - 1);
    // The lock depends on locked_until being present, not on the count reaching zero.
    if (answer.locked_until !== undefined && answer.locked_until !== null) {
      setIsLocked(true);
      setLockMinutes(whole(answer.remaining_minutes) ?? DEFAULT_LOCK_MINUTES);
    }
  };

  const pressDigit = (digit: string) => {
    // The ref grows at once, while isVerifying changes with the next render. Of five quick taps,
    // the fifth already sees a length of 4 here and is dropped, so one PIN sends one request.
    if (isVerifying || typed.current.length >= PIN_LENGTH) return;
    typed.current += digit;
    setPin(typed.current);
    setError(null);
    if (typed.current.length === PIN_LENGTH) void verify(typed.current);
  };

  const pressBackspace = () => {
    // Digits that are being checked cannot be edited, and an empty PIN is left as it is, with any
    // error message still showing.
    if (isVerifying || typed.current.length === 0) return;
    typed.current = typed.current.slice(0, -1);
    setPin(typed.current);
    setError(null);
  };

  // The computer's keyboard types into the keypad too (the web build): digits and Backspace.
  const keyHandler = useRef<(key: string) => void>(() => {});
  // Runs after every render, on purpose without a dependency list, so the handler sees the current
  // isLocked and isVerifying. The listener below is registered once and would otherwise keep the
  // values of the first render.
  useEffect(() => {
    keyHandler.current = (key: string) => {
      // The lock view takes the screen keys away but not the keyboard listener; without this
      // check, typed digits would still send PINs.
      if (isLocked) return;
      if (/^[0-9]$/.test(key)) pressDigit(key);
      else if (key === 'Backspace') pressBackspace();
    };
  });
  useEffect(() => listenForKeys((key) => keyHandler.current(key)), []);

  // Stands after all the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (isLocked) {
    return (
      <View testID="pin-locked">
        <View style={styles.lockTitleRow}>
          <Icon name="lock" size={28} color={feedbackColors.red} />
          <Text style={styles.lockTitle} accessibilityRole="header">
            PIN Locked
          </Text>
        </View>
        <Text style={styles.lockText}>
          {`Your PIN has been locked due to too many failed attempts.\n\nPlease try again in ${lockMinutes} minutes.`}
        </Text>
        <View style={styles.lockActions}>
          <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => onClose(undefined)} style={styles.textButton}>
            <Text style={styles.textButtonLabel}>OK</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Orange for 4 or 3 attempts left, red from 2 down.
  const attemptsColor = attemptsRemaining > 2 ? feedbackColors.orange : feedbackColors.red;

  return (
    <View style={styles.content} testID="pin-entry">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View
        style={styles.dots}
        accessible
        accessibilityLabel={`PIN, ${pin.length} of ${PIN_LENGTH} digits entered`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i < pin.length ? brandColors.accent : '#E0E0E0' }]} />
        ))}
      </View>
      {error !== null && (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Icon name="error-outline" size={20} color={feedbackColors.red} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      )}
      {attemptsRemaining < START_ATTEMPTS && (
        <Text testID="pin-attempts" style={[styles.attempts, { color: attemptsColor }]}>
          {`${attemptsRemaining} attempt(s) remaining`}
        </Text>
      )}
      {isVerifying ? (
        <ActivityIndicator testID="pin-verifying" color={brandColors.accent} style={styles.spinner} accessibilityLabel="Verifying PIN" />
      ) : (
        <View style={styles.keypad}>
          {[
            ['1', '2', '3'],
            ['4', '5', '6'],
            ['7', '8', '9'],
            ['', '0', 'backspace'],
          ].map((row, r) => (
            <View key={r} style={styles.keypadRow}>
              {row.map((key, k) => {
                // An empty cell as wide as a key, which keeps 0 in the middle column under 8.
                if (key === '') return <View key={k} style={styles.keySpace} />;
                if (key === 'backspace') {
                  return (
                    <Pressable
                      key={k}
                      accessibilityRole="button"
                      accessibilityLabel="Delete last digit"
                      onPress={pressBackspace}
                      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                    >
                      <PinIcon name="backspace" size={22} color="#424242" />
                    </Pressable>
                  );
                }
                return (
                  <Pressable
                    key={k}
                    accessibilityRole="button"
                    accessibilityLabel={key}
                    onPress={() => pressDigit(key)}
                    style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                  >
                    <Text style={styles.keyText}>{key}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => onClose(undefined)} style={styles.cancel}>
        <Text style={styles.textButtonLabel}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/** Opens the keypad over whatever page is shown; a tap outside does not close it, the back button does. */
export function showPinEntryDialog(title: string, subtitle: string): Promise<string | undefined> {
  // The promise settles through the close function passed to the content: with the PIN after an
  // accepted check, with undefined after Cancel, OK, the back button or the end of the session.
  return showDialog<string>({
    dismissible: false,
    closesOnBack: true,
    testID: 'pin-entry-dialog',
    label: title,
    content: (close) => <PinEntryDialog title={title} subtitle={subtitle} onClose={close} />,
  });
}

/**
 * keySpace has to keep the same 64 by 64 size as key, or the last keypad row would no longer line
 * up with the others.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  subtitle: { fontSize: 14, color: '#757575', textAlign: 'center', marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24, gap: 16 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFEBEE',
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    alignSelf: 'stretch',
  },
  errorText: { flex: 1, color: feedbackColors.red, fontSize: 13 },
  attempts: { fontSize: 13, fontWeight: '600', marginBottom: 12 },
  spinner: { marginVertical: 48 },
  keypad: { gap: 12 },
  keypadRow: { flexDirection: 'row', gap: 20, justifyContent: 'center' },
  key: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: '#F5F5F5' },
  keySpace: { width: 64, height: 64 },
  keyText: { fontSize: 24, fontWeight: '500', color: '#212121' },
  cancel: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
  textButtonLabel: { color: brandColors.primary, fontSize: 14, fontWeight: '600' },
  lockTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  lockTitle: { fontSize: 20, fontWeight: '600', color: '#1C1B1F' },
  lockText: { fontSize: 15, lineHeight: 21, color: '#49454F' },
  lockActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
