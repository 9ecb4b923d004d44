/** The expiry line and the "Resend Code" button of the two code pages, both driven by `useCodeResend`. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '@/ui/colors';

import { FormIcon } from './authIcons';
import { timerText, type CodeResend } from './codeCountdown';

/**
 * Keeps no clock of its own: it formats the seconds it is given, 600 as 10:00, and stays visible
 * at zero.
 */
export function CodeExpiryTimer({ remainingSeconds }: { remainingSeconds: number }) {
  return (
    <View style={styles.timerRow}>
      <FormIcon name="timer" size={18} color={brandColors.white} />
      <Text style={styles.timerText}>{`Code expires in ${timerText(remainingSeconds)}`}</Text>
    </View>
  );
}

/**
 * The button has three faces: a spinner while sending, the dimmed countdown, and "Resend Code" at
 * zero. The spinner has no text, so it needs a spoken label; otherwise undefined lets the visible
 * text be the accessible name, which the tests search by.
 */
export function ResendCodeButton({ code }: { code: CodeResend }) {
  const { remainingSeconds, isResending, canResend, resend } = code;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isResending ? 'Sending a new code' : undefined}
      accessibilityState={{ disabled: !canResend, busy: isResending }}
      disabled={!canResend}
      onPress={() => {
        // `void` marks the promise as deliberately not awaited; a rejection is not caught here.
        void resend();
      }}
      style={styles.textButton}
    >
      {isResending ? (
        <ActivityIndicator size="small" color={brandColors.white} />
      ) : (
        <Text style={[styles.resendText, !canResend && styles.dimmed]}>
          {remainingSeconds > 0 ? `Resend code in ${timerText(remainingSeconds)}` : 'Resend Code'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum height of 44 keeps the touch area when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  timerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, marginBottom: 24 },
  timerText: { color: brandColors.white, fontSize: 14, marginLeft: 6 },
  textButton: { alignItems: 'center', paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  resendText: { color: brandColors.white, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});

