/**
 * The switch-off of two-factor sign-in: the account password, sent as typed. The dialog answers
 * true once the back end switched it off, false on "Cancel", and nothing when tapped away.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { PasswordInput } from './PasswordInput';
import { SecurityService } from './SecurityService';

export const DISABLE_2FA_DIALOG_KEY = 'disable-2fa';

export async function showDisable2FADialog(): Promise<boolean | undefined> {
  // Tapped away while the switch-off was on its way: the answer still decides.
  let sending: Promise<boolean> | null = null;
  const result = await showDialog<boolean>({
    key: DISABLE_2FA_DIALOG_KEY,
    dismissible: true,
    title: 'Disable Two-Factor Authentication',
    content: (close) => <Disable2FADialog onClose={close} onSending={(p) => (sending = p)} />,
  });
  // Answers at once if a button decided the result, or if the dialog was tapped away before
  // anything was sent.
  if (result !== undefined || sending === null) return result;
  // Here the promise outlives the dialog: the caller waits until the back end has answered. A
  // failed request gives undefined and not false, because false stands for "Cancel". For example,
  // a wrong password followed by a tap outside yields undefined.
  return (await sending) ? true : undefined;
}

/**
 * `onClose` gets true after a confirmed switch-off and false from "Cancel". A failed request does
 * not call it, so the dialog stays open for another try.
 */
export interface Disable2FADialogProps {
  onClose: (result: boolean) => void;
  /** Told of each switch-off request: it answers whether two-factor sign-in is now off. */
  onSending?: (switchedOff: Promise<boolean>) => void;
}

export function Disable2FADialog({ onClose, onSending }: Disable2FADialogProps) {
  // The initialiser function makes one service per mounted dialog; a plain `new` in the body would
  // build another on every render.
  const [securityService] = useState(() => new SecurityService());
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const isShown = useIsShown();

  const disable = async () => {
    // Checked before the spinner and the request, so an empty field costs no call. Spaces are not
    // trimmed and count as a password.
    if (password === '') {
      setError('Please enter your password');
      return;
    }
    setError(null);
    setIsLoading(true);
    try {
      // Kept as a promise so that one request serves two readers: this function and, through
      // `onSending`, the code that opened the dialog.
      const request = securityService.disable2FA(password);
      // Handed over before the `await`, so the opener already has it if the user taps the dialog
      // away meanwhile. A rejection is turned into false, so the opener's own `await` does not
      // throw.
      onSending?.(request.then((r) => r.success === true, () => false));
      const result = await request;
      // With the dialog gone there is nothing left to close or draw; the opener learns the result
      // from the promise it was given.
      if (!isShown.current) return;
      if (result.success === true) {
        onClose(true);
        return;
      }
      showSnackBar({ message: result.message ?? 'Failed to disable 2FA', color: 'red' });
    } catch (e) {
      if (isShown.current) showSnackBar({ message: `Error: ${errorText(e)}`, color: 'red' });
    } finally {
      // Also runs after the early returns above, hence the check. After a failure it makes the
      // buttons usable again, with the typed password still in the field.
      if (isShown.current) setIsLoading(false);
    }
  };

  // Both buttons are disabled during a request, so it can be neither sent twice nor answered with
  // "Cancel". A tap outside the dialog is still possible then, and that is the case `onSending`
  // covers.
  return (
    <View>
      <Text style={styles.text}>Enter your password to confirm disabling 2FA:</Text>
      <PasswordInput label="Password" value={password} onChangeText={setPassword} error={error} />
      <View style={styles.warning}>
        <Icon name="warning" size={18} color={feedbackColors.orange} />
        <Text style={styles.warningText}>Your account will be less secure without 2FA</Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={() => onClose(false)}
          style={[styles.button, isLoading && styles.inactive]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Disable 2FA"
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          disabled={isLoading}
          onPress={() => void disable()}
          style={[styles.button, styles.danger, isLoading && styles.inactive]}
        >
          {isLoading ? <ActivityIndicator size="small" color={brandColors.white} /> : <Text style={styles.dangerText}>Disable 2FA</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: '#49454F', marginBottom: 12 },
  warning: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,152,0,0.1)', borderRadius: 8, padding: 10 },
  warningText: { flex: 1, color: '#E65100', fontSize: 13, marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, minHeight: 40, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  danger: { backgroundColor: feedbackColors.red },
  cancelText: { color: brandColors.primary, fontWeight: '600', fontSize: 14 },
  dangerText: { color: brandColors.white, fontWeight: '600', fontSize: 14 },
});
