/**
 * First page of the password reset: the e-mail address. The back end e-mails a six-digit code
 * (the page's own texts speak of a link) and the reset page opens on top, this page kept below
 * with the address still typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { isValidEmail } from '@/lib/validation';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { announceErrors } from '@/ui/announce';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { AuthPage, SignInFooter } from './AuthPage';
import { AuthService } from './AuthService';
import { messageOr } from './authSnackBar';
import { AuthTextField } from './AuthTextField';

/**
 * Returns the text for the first rule the address breaks, or null when it passes. The text is
 * tested as typed: three blanks are not '', so they get past the first check and are left to
 * isValidEmail.
 */
export function validateResetEmail(email: string): string | null {
  if (email === '') return 'Please enter your email address';
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  return null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordScreen'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const isShown = useIsShown();
  // The initializer function makes one service for the life of the page; a plain new AuthService()
  // here would build another at each render.
  const [authService] = useState(() => new AuthService());

  // Checks the address, asks for the code, then either opens the reset page or explains the
  // failure in a red snack bar. A refusal comes back as a result, while a failed call lands in the
  // catch.
  const handlePasswordReset = async () => {
    const error = validateResetEmail(email);
    // Set on success as well, so that null wipes the message left by an earlier try.
    setEmailError(error);
    if (error) {
      announceErrors([error]);
      return;
    }
    setIsLoading(true);
    // Trimmed once, so the address sent and the one handed to the reset page are the same text.
    const address = email.trim();
    try {
      const result = await authService.forgotPassword(address);
      // An answer that comes when isShown.current is false is dropped, so it can neither push a
      // page nor raise a snack bar over whatever the user is looking at by then.
      if (!isShown.current) return;
      // Cleared before the push because this page stays mounted below; coming back must find the
      // button usable again.
      setIsLoading(false);
      // Only a literal true moves on. A result without success counts as a refusal and shows its
      // own message or the fallback text.
      if (result.success === true) navigation.push('ResetPasswordScreen', { email: address });
      else showSnackBar({ message: messageOr(result.message, 'Failed to send reset code'), color: feedbackColors.red });
    } catch (failure) {
      // The same rule as after an answer: a failure that arrives too late stays silent.
      if (!isShown.current) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to send reset code: ${errorText(failure)}`, color: feedbackColors.red });
    }
  };

  return (
    <AuthPage
      title="Reset Password"
      subtitle="Enter your email address and we'll send you a link to reset your password."
      subtitleStyle={styles.subtitle}
      showLogoText={false}
      topPadding={88}
      onBack={() => navigation.goBack()}
    >
      <AuthTextField
        label="Email Address"
        icon="email"
        tone="light"
        value={email}
        onChangeText={setEmail}
        error={emailError}
        keyboardType="email-address"
        autoComplete="email"
      />

      <PrimaryButton
        title="Send Reset Link"
        color={feedbackColors.green}
        loading={isLoading}
        onPress={handlePasswordReset}
        style={styles.button}
      />

      <SignInFooter prompt="Remember your password?" onSignIn={() => navigation.goBack()} />

      <View style={styles.note}>
        <Icon name="security" size={20} color={brandColors.white} />
        <Text style={styles.noteText}>
          For security reasons, we never store your password. The reset link will expire in 24 hours.
        </Text>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 21 },
  button: { marginTop: 8 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 32,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  noteText: { flex: 1, color: brandColors.white, fontSize: 13, marginLeft: 10, lineHeight: 19 },
});
