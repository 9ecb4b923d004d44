/**
 * The transaction PIN's settings: status, set-up, change, the on/off switch behind the password,
 * the lock notice and the reset by e-mailed code. The status is loaded again after every
 * success. Until a status has been read the screen offers nothing that depends on it: a failed
 * load shows the error and a way to retry, never "No PIN Set".
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { PinIcon } from './pinIcons';
import { PinService, type PinResult } from './PinService';
import { showSessionDialog } from './sessionDialog';
import { showChangePinDialog, showPinPasswordDialog, showResetPinDialog, showSetupPinDialog } from './PinSettingsDialogs';
import { SecurityInfoCard, SettingSwitch, SettingsLoading } from './settingsParts';

/**
 * What the screen knows of the PIN once an answer has been read. `isLocked` turns off the on/off
 * switch and "Change PIN" but leaves the e-mail reset usable; `lockMinutes` is only shown inside
 * the lock notice and is 0 when the answer gave no number.
 */
export interface PinStatus {
  pinEnabled: boolean;
  pinExists: boolean;
  isLocked: boolean;
  lockMinutes: number;
}

/**
 * An absent or null key counts as false, but a value such as 'yes' or 1 throws instead of being
 * coerced. The key is named in the error because that text ends up in front of the user through
 * `readStatus`.
 */
function flag(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not true or false`);
  return value;
}

/** The status of an answer's `data`; missing keys take their defaults, values of another type throw. */
export function readPinStatus(data: Record<string, unknown>): PinStatus {
  const minutes = data.remaining_lockout_minutes;
  // Refuses 12.5 and the string '12' alike, so the `typeof` test below only has to tell a whole
  // number from a missing one.
  if (minutes !== undefined && minutes !== null && !Number.isInteger(minutes)) {
    throw new TypeError('remaining_lockout_minutes is not a whole number');
  }
  return {
    pinEnabled: flag(data, 'pin_enabled'),
    pinExists: flag(data, 'pin_exists'),
    isLocked: flag(data, 'is_locked'),
    lockMinutes: typeof minutes === 'number' ? minutes : 0,
  };
}

/**
 * Fixed text, shown under the error card as well as under a known status. The figures in it are
 * not taken from the answer, so they do not follow `lockMinutes`.
 */
const SECURITY_INFORMATION =
  '• Your PIN is a 4-digit number used to authorize transactions\n• PIN is required for withdrawals and service purchases\n• If biometric is enabled, it takes priority over PIN\n• After 5 failed attempts, PIN is locked for 30 minutes\n• You can reset your PIN using email OTP\n• Never share your PIN with anyone';

const red = (message: string) => showSnackBar({ message, color: 'red' });
const green = (message: string) => showSnackBar({ message, color: 'green' });
/**
 * The message counts only when it is a non-empty string; an absent, empty or differently typed one
 * gives way to the caller's fallback, so a red snack bar is never blank.
 */
const messageOr = (answer: PinResult, fallback: string) => (typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback);

export function PinSettingsScreen() {
  // The initializer function makes one service for the life of the mounted screen; a plain `new
  // PinService()` argument would build another on every render.
  const [pinService] = useState(() => new PinService());
  const [authService] = useState(() => new AuthService());
  // Starts as true because the first read goes straight to `readStatus`, which lowers the spinner
  // but never raises it.
  const [isLoading, setIsLoading] = useState(true);
  const [status, setStatus] = useState<PinStatus | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const isShown = useIsShown();

  /** Whether the answer that just came may still touch this screen. */
  const stillHere = (session: number) => isShown.current && isSessionCurrent(session);

  /** Reads the status; the spinner is already shown (from the start, or by `loadPinStatus`). */
  const readStatus = async () => {
    // Taken before the request goes out. Read after the await, it would be compared with itself
    // and a change of session in between would go unnoticed.
    const session = currentSessionId();
    const answer = await pinService.getStatus();
    if (!stillHere(session)) return;
    try {
      // Success must be exactly true and `data` an object; anything else takes the error branch,
      // where the old status is dropped too.
      if (answer.success === true && isPlainObject(answer.data)) {
        // The parser runs before `setStatus` is called, so a badly typed value reaches the catch
        // below without a half-read status being stored.
        setStatus(readPinStatus(answer.data));
        setLoadError(null);
      } else {
        setStatus(null);
        setLoadError(messageOr(answer, 'Failed to load PIN status'));
      }
    } catch (error) {
      const text = `Failed to load PIN status: ${errorText(error)}`;
      red(text);
      // Clearing the status swaps the switch and buttons for the error card, so a reload that
      // fails does not leave the earlier status on show as if it were current.
      setStatus(null);
      setLoadError(text);
    }
    setIsLoading(false);
  };

  // The way in for "Retry" and for the reload after a success, both of which start with the
  // spinner down.
  const loadPinStatus = async () => {
    setIsLoading(true);
    await readStatus();
  };

  const onOpen = useEffectEvent(() => void readStatus());
  // The empty list ties the read to mounting, not to re-rendering; the effect event lets it call
  // the current `readStatus` without listing it as a dependency.
  useEffect(() => {
    void Promise.resolve().then(onOpen);
  }, []);

  /** Runs one request under the full-screen spinner; answers null when the screen or session is gone. */
  const busy = async (request: () => Promise<PinResult>): Promise<PinResult | null> => {
    const session = currentSessionId();
    // While this is true the component returns only the spinner, so no button is left on screen to
    // start a second request.
    setIsLoading(true);
    const answer = await request();
    if (!stillHere(session)) return null;
    // Lowered before the outcome is handled: after a refusal the page returns with the status it
    // had, and after a success `afterAnswer` raises the spinner again for the reload.
    setIsLoading(false);
    return answer;
  };

  // Null means the answer came too late to matter, so nothing is said. A success shows the
  // caller's own text, while a refusal prefers the back end's message.
  const afterAnswer = async (answer: PinResult | null, success: string, fallback: string) => {
    if (answer === null) return;
    if (answer.success === true) {
      green(success);
      await loadPinStatus();
    } else {
      red(messageOr(answer, fallback));
    }
  };

  const setupPin = async () => {
    const values = await showSetupPinDialog();
    // No values means the dialog was left without submitting. The screen is checked again because
    // it may have gone while the dialog was open.
    if (!values || !isShown.current) return;
    const answer = await busy(() => pinService.setupPin(values.pin, values.pin_confirmation, values.password));
    await afterAnswer(answer, 'Transaction PIN set up successfully!', 'Failed to setup PIN');
  };

  const changePin = async () => {
    const values = await showChangePinDialog();
    if (!values || !isShown.current) return;
    const answer = await busy(() =>
      pinService.changePin(values.current_pin, values.new_pin, values.new_pin_confirmation, values.password),
    );
    await afterAnswer(answer, 'Transaction PIN changed successfully!', 'Failed to change PIN');
  };

  // `value` is the state asked for, not the present one. The switch is bound to
  // `status.pinEnabled`, so cancelling leaves it where it was, and it moves only once the reload
  // brings the new status.
  const togglePin = async (value: boolean) => {
    const password = await showPinPasswordDialog(value ? 'Enable Transaction PIN' : 'Disable Transaction PIN');
    if (!password || !isShown.current) return;
    const answer = await busy(() => pinService.togglePin(value, password));
    await afterAnswer(answer, `Transaction PIN ${value ? 'enabled' : 'disabled'} successfully!`, 'Failed to toggle PIN');
  };

  // Runs in two requests with a dialog before each: confirm the address, have the code sent, then
  // enter the code with the new PIN. Leaving at either dialog ends the run, and the next attempt
  // starts again from the first step.
  const resetPin = async () => {
    let email: unknown = null;
    try {
      // A missing user, a missing address and a failing read all end in the same "Unable to get
      // user email" message. Keeping the type unknown forces the string check below before the
      // address is used.
      email = (await authService.getStoredUser())?.email;
    } catch {
      email = null;
    }
    if (!isShown.current) return;
    if (typeof email !== 'string' || email === '') {
      red('Unable to get user email');
      return;
    }
    const confirmed = await showSessionDialog<boolean>('reset-pin-confirmation', {
      dismissible: true,
      title: 'Reset Transaction PIN',
      text: `An OTP will be sent to ${email}.\n\nThis OTP will be valid for 20 minutes.`,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Send OTP', value: true, color: brandColors.accent },
      ],
    });
    // Compared with true because the dialog is dismissible and can close without either button's
    // value.
    if (confirmed !== true || !isShown.current) return;
    const sent = await busy(() => pinService.requestPinReset(email));
    // Kept apart from the refusal below: null calls for silence, a refusal for a red message.
    if (sent === null) return;
    if (sent.success !== true) {
      red(messageOr(sent, 'Failed to send OTP'));
      return;
    }
    const values = await showResetPinDialog();
    if (!values || !isShown.current) return;
    const answer = await busy(() => pinService.confirmPinReset(values.otp, values.new_pin, values.new_pin_confirmation));
    await afterAnswer(answer, 'Transaction PIN reset successfully!', 'Failed to reset PIN');
  };

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (isLoading) {
    return <SettingsLoading testID="pin-settings-loading" />;
  }

  // A null status gives the error card, otherwise `pinExists` chooses between managing a PIN and
  // setting one up. Only the reset button ignores the lock, which leaves a locked user a way
  // forward.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {status === null ? (
        <View style={[styles.card, styles.errorCard]} testID="pin-status-error">
          <Icon name="error-outline" size={40} color={feedbackColors.red} />
          <Text style={styles.cardTitle}>Unable to load PIN status</Text>
          <Text style={styles.cardText}>{loadError}</Text>
          <PrimaryButton title="Retry" color={brandColors.accent} onPress={loadPinStatus} style={styles.retry} />
        </View>
      ) : (
        <>
          {status.isLocked && (
            <View style={[styles.card, styles.lockCard]} testID="pin-lock-card">
              <Icon name="lock" size={32} color={feedbackColors.red} />
              <Text style={[styles.cardTitle, { color: feedbackColors.red }]}>PIN Locked</Text>
              <Text style={styles.cardText}>
                {`Your PIN has been locked due to too many failed attempts.\n\nPlease try again in ${status.lockMinutes} minutes.`}
              </Text>
            </View>
          )}
          <View style={styles.card} testID="pin-status-card">
            {status.pinExists ? (
              <Icon name="lock" size={48} color={feedbackColors.green} />
            ) : (
              <PinIcon name="lock-open" size={48} color={feedbackColors.orange} />
            )}
            <Text style={styles.cardTitle}>{status.pinExists ? 'PIN Configured' : 'No PIN Set'}</Text>
            <Text style={styles.cardText}>
              {status.pinExists ? 'Your transaction PIN is active' : 'Set up a PIN to secure your transactions'}
            </Text>
            {status.pinExists && (
              <SettingSwitch
                title="Enable PIN Protection"
                subtitle={status.pinEnabled ? 'PIN required for transactions' : 'Transactions without PIN verification'}
                value={status.pinEnabled}
                disabled={status.isLocked}
                onValueChange={(value) => void togglePin(value)}
                style={styles.switchRow}
              />
            )}
          </View>
          {status.pinExists ? (
            <>
              <PrimaryButton title="Change PIN" color={brandColors.accent} disabled={status.isLocked} onPress={changePin} style={styles.button} />
              <OutlinedButton title="Reset PIN via Email" onPress={() => void resetPin()} />
            </>
          ) : (
            <PrimaryButton title="Set Up Transaction PIN" color={brandColors.accent} onPress={setupPin} style={styles.button} />
          )}
        </>
      )}
      <SecurityInfoCard text={SECURITY_INFORMATION} />
    </ScrollView>
  );
}

function OutlinedButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.outlined, pressed && { opacity: 0.8 }]}>
      <Text style={styles.outlinedText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Variants such as `lockCard` are listed after `card` where they are used, and the later entry
 * wins, so the lock notice keeps the shared shape but replaces the white background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, alignItems: 'center', elevation: 2 },
  errorCard: { gap: 8 },
  lockCard: { backgroundColor: '#FFEBEE' },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginTop: 12, textAlign: 'center' },
  cardText: { fontSize: 14, color: '#616161', marginTop: 6, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  switchRow: { alignSelf: 'stretch', marginTop: 20 },
  button: { alignSelf: 'stretch' },
  outlined: {
    borderWidth: 1,
    borderColor: brandColors.accent,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  outlinedText: { color: brandColors.accent, fontSize: 16, fontWeight: '600' },
});
