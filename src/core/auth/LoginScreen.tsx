/**
 * The sign-in screen: e-mail and password, or biometrics as the last signed-in user. It never
 * calls the back end itself; outcomes arrive through the authentication state, whose errors it
 * shows in a red box and a snack bar. Shown as the root's home and as the page '/login'.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import { useAppTheme } from '@/core/theme/themeProvider';
import { isValidEmail } from '@/lib/validation';
import { logger } from '@/lib/logger';
import { sessionHooks } from '@/core/auth/sessionHooks';
import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { announce, announceErrors } from '@/ui/announce';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { QuorvexLogo } from '@/ui/QuorvexLogo';
import { showSnackBar } from '@/ui/SnackBar';

import { authProvider } from './authProvider';

/**
 * A missing key means that the field passed.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Gives each field the first rule it breaks, and checks both so that the two messages can show
 * together. Values are judged as typed: 'abcde' fails with five characters, 'abcdef' passes, and
 * blanks in a password count.
 */
function validate(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!email) errors.email = 'Please enter your email';
  else if (!isValidEmail(email)) errors.email = 'Please enter a valid email';
  if (!password) errors.password = 'Please enter your password';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

/** Runs after the current frame has been drawn. */
function afterFrame(run: () => void) {
  requestAnimationFrame(() => run());
}

/**
 * Sign-in runs in a loop through authProvider: the handlers start it there, and the subscription
 * below reacts to the new state with a snack bar or the move to '/main'. The second factor is the
 * exception, as handleLogin reads it from the result. As the home screen this component can be
 * unmounted while its own request is running, so code after an await or a frame checks the mounted
 * ref first.
 */
export function LoginScreen() {
  const navigation = useNavigation();
  // Selecting single fields re-renders the screen when one of them changes, not at every change of
  // the store.
  const isLoading = useStore(authProvider, (s) => s.isLoading);
  const error = useStore(authProvider, (s) => s.error);
  const themeErrorColor = useAppTheme().colorScheme.error;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [focusedField, setFocusedField] = useState<'email' | 'password' | null>(null);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [showBiometricButton, setShowBiometricButton] = useState(false);
  const [isBiometricLoading, setIsBiometricLoading] = useState(false);
  const [lastUserName, setLastUserName] = useState<string | null>(null);
  const [lastUserEmail, setLastUserEmail] = useState<string | null>(null);

  // A ref and not state, because callbacks that started earlier must read the present value, not
  // that of their render.
  const mounted = useRef(true);
  // Set as soon as the move to the shell is queued, which allows one move per sign-in.
  const hasNavigated = useRef(false);
  // Mirrors isBiometricLoading for the store subscription. That closure is kept across renders and
  // would otherwise see the value from the render that created it.
  const biometricLoadingRef = useRef(false);

  // Changes both copies together. The ref is written even after unmounting, the state only while
  // the screen exists.
  const setBiometricLoading = (value: boolean) => {
    biometricLoadingRef.current = value;
    if (mounted.current) setIsBiometricLoading(value);
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs effects, their
    // cleanup and the effects again in development; the cleanup would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The error box is read out when it appears, also on a fresh screen after a refused sign-in.
  useEffect(() => {
    // Runs when the text changes: the same error twice is read out again only if the state held
    // something else in between.
    if (error) announce(error);
  }, [error]);

  // The start check: offer biometrics only to the user whose credentials are stored.
  useEffect(() => {
    void (async () => {
      const available = await sessionHooks().biometricSignIn.isAvailable();
      const lastUser = await sessionHooks().biometricSignIn.getLastLoggedInUser();
      const enabled = await sessionHooks().biometricSignIn.isBiometricEnabled();
      const storedEmail = await sessionHooks().biometricSignIn.getStoredEmail();
      const offer = available && enabled && !!storedEmail && !!lastUser.email && storedEmail === lastUser.email;
      // The four reads take time, and the screen may have been replaced meanwhile. Everything is
      // set after this one check, so greeting, field and button change together.
      if (!mounted.current) return;
      setBiometricAvailable(available);
      setShowBiometricButton(offer);
      setLastUserName(lastUser.name);
      setLastUserEmail(lastUser.email);
      // Overwrites whatever was typed while the reads were running. Without a last address, the
      // field keeps its text.
      if (lastUser.email) setEmail(lastUser.email);
      logger.log('🔐 Biometric Check:');
      logger.log('  - Device supports biometric: ', available);
      logger.log('  - Biometric enabled globally: ', enabled);
      // The name and the addresses go to logger.debug, while the lines around them log only yes or
      // no.
      logger.debug('  - Last logged-in user: ', lastUser.name, ' (', lastUser.email, ')');
      logger.debug('  - Biometric stored for: ', storedEmail);
      logger.log('  - Show biometric button: ', offer);
      logger.log('  - Email field prefilled: ', !!lastUser.email);
    })();
  }, []);

  // Follows every change of the authentication state while the screen exists.
  useEffect(
    () =>
      authProvider.subscribe((state) => {
        // The listener is called at every change of the store, not only when the error is new, so
        // an update made while an error still stands leads here again.
        if (state.error) {
          const text = state.error;
          logger.log('🚨 LOGIN SCREEN: Error detected - ', text);
          // A refused biometric sign-in ends here too, and its spinner has to give way to the
          // button.
          if (biometricLoadingRef.current) setBiometricLoading(false);
          if (mounted.current) {
            logger.log('🚨 LOGIN SCREEN: Attempting to show SnackBar');
            afterFrame(() => {
              // Checked a second time because the root may swap this screen out between the state
              // change and the next frame.
              if (!mounted.current) return;
              showSnackBar({ message: text, color: 'red', floating: true, durationMs: 5000 });
              logger.log('✅ LOGIN SCREEN: SnackBar shown');
            });
          }
        }
        // isLoading must have ended as well, so the move waits for the finished sign-in and not
        // for the first sign of success.
        if (state.isAuthenticated && !state.isLoading && !hasNavigated.current) {
          logger.log('🚀 Auth state changed - navigating to main screen');
          // Has to come before afterFrame. Set inside the callback, it would let a second change
          // in the same frame queue another replace.
          hasNavigated.current = true;
          afterFrame(() => {
            if (!mounted.current || !hasNavigated.current) return;
            try {
              // Replaces the page instead of pushing, so that going back from the shell does not
              // lead to the sign-in form.
              navigation.dispatch(StackActions.replace('/main'));
            } catch (e) {
              logger.log('❌ Navigation error: ', e);
              // Opens the guard again, so that a later change of the state can try the move once
              // more.
              hasNavigated.current = false;
              setBiometricLoading(false);
            }
          });
        }
      }),
    [navigation],
  );

  // Validates, signs in and handles just the second-factor case. Success and refusal are left to
  // the subscription, which hears them from the store.
  const handleLogin = async () => {
    const errors = validate(email, password);
    // Also called with an empty object, which removes the messages of an earlier try.
    setFieldErrors(errors);
    if (errors.email || errors.password) {
      announceErrors([errors.email, errors.password]);
      return;
    }
    logger.log('🔐 LOGIN SCREEN: Starting login...');
    // The address loses the blanks around it; the password goes out exactly as typed, since blanks
    // may belong to it.
    const result = await authProvider.getState().login(email.trim(), password);
    logger.debug('🔐 LOGIN SCREEN: Login result received: ', JSON.stringify(result));
    logger.log('🔐 LOGIN SCREEN: requires_2fa = ', result.requires_2fa);
    logger.log('🔐 LOGIN SCREEN: mounted = ', mounted.current);
    // Only a literal true opens the code page. This branch does not ask for mounted, because on
    // the home route the screen has usually been replaced before the result arrives.
    if (result.requires_2fa === true) {
      logger.log('🔐 LOGIN SCREEN: 2FA required - navigating using global navigator key');
      // Through the global navigator: the home sign-in screen is gone by now.
      if (navigatorKey.isReady()) openVerify2FA(result.message);
    } else {
      logger.log('🔐 LOGIN SCREEN: 2FA not required');
    }
  };

  // The stored credentials are used inside the store; this handler looks after the spinner and the
  // errors that are thrown.
  const handleBiometricLogin = async () => {
    setBiometricLoading(true);
    try {
      await authProvider.getState().loginWithBiometrics();
      // Returning without a sign-in frees the button. After a successful one the spinner stays
      // until the shell takes over, so the button cannot be pressed in between.
      if (mounted.current && !authProvider.getState().isAuthenticated) setBiometricLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setBiometricLoading(false);
      // A thrown error is shown from here, with wording from the biometric service. Refusals that
      // the store records as its error come through the subscription instead.
      showSnackBar({ message: sessionHooks().biometricSignIn.getErrorMessage(e), color: themeErrorColor, isError: true });
    }
  };

  // Clears the screen only. Nothing is removed from storage and showBiometricButton stays as it
  // was, so the biometric button still signs in the stored user.
  const notYou = () => {
    setLastUserName(null);
    setLastUserEmail(null);
    setEmail('');
  };

  const openRegistration = () => navigation.dispatch(StackActions.push('RegisterScreen'));

  // The greeting depends on the name alone: a last user with a name but no address gets an empty
  // second line. The Sign In spinner follows the store's isLoading, which also disables the
  // biometric button, so the two ways of signing in cannot be started side by side from here.
  return (
    <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QuorvexLogo size={80} showText />

        <View style={styles.greeting}>
          {lastUserName ? (
            <>
              <Text style={styles.title}>{`Welcome back, ${lastUserName}!`}</Text>
              <Text style={styles.subtitle}>{lastUserEmail ?? ''}</Text>
              <Pressable accessibilityRole="button" onPress={notYou} style={styles.textButton}>
                <Text style={styles.textButtonLabel}>Not you? Sign in with different account</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.title}>Welcome to Quorvex</Text>
              <Text style={styles.subtitle}>Your digital lifestyle companion</Text>
            </>
          )}
        </View>

        <Field label="Email" icon="email" error={fieldErrors.email} focused={focusedField === 'email'}>
          <TextInput
            accessibilityLabel="Email"
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            onFocus={() => setFocusedField('email')}
            onBlur={() => setFocusedField((f) => (f === 'email' ? null : f))}
            style={styles.input}
            placeholderTextColor="#9E9E9E"
          />
        </Field>

        <Field
          label="Password"
          icon="lock"
          error={fieldErrors.password}
          focused={focusedField === 'password'}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
              onPress={() => setObscurePassword((v) => !v)}
              hitSlop={8}
            >
              <Icon name={obscurePassword ? 'visibility' : 'visibility-off'} color="#757575" />
            </Pressable>
          }
        >
          <TextInput
            accessibilityLabel="Password"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            onFocus={() => setFocusedField('password')}
            onBlur={() => setFocusedField((f) => (f === 'password' ? null : f))}
            style={styles.input}
            placeholderTextColor="#9E9E9E"
          />
        </Field>

        <PrimaryButton title="Sign In" loading={isLoading} onPress={() => void handleLogin()} style={styles.signIn} />

        {error ? (
          <View style={styles.errorBox} accessible accessibilityRole="alert" testID="login-error">
            <Icon name="error" color={errorRed} size={20} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        {biometricAvailable && showBiometricButton ? (
          <View style={styles.biometricRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign in with biometrics"
              accessibilityState={{ disabled: isLoading || isBiometricLoading, busy: isBiometricLoading }}
              disabled={isLoading || isBiometricLoading}
              onPress={() => void handleBiometricLogin()}
              style={styles.biometricButton}
            >
              {isBiometricLoading ? (
                <ActivityIndicator color={brandColors.white} />
              ) : (
                <Icon name="fingerprint" size={36} color={brandColors.white} />
              )}
            </Pressable>
          </View>
        ) : null}

        <View style={styles.forgotRow}>
          <Pressable accessibilityRole="button" onPress={() => navigation.dispatch(StackActions.push('ForgotPasswordScreen'))} style={styles.textButton}>
            <Text style={styles.textButtonLabel}>Forgot password?</Text>
          </Pressable>
        </View>

        <Pressable accessibilityRole="button" accessibilityLabel="Create New Account" onPress={openRegistration}>
          <GradientBackground from={brandColors.success} to="#66BB6A" horizontal style={styles.createButton}>
            <View style={styles.createRow}>
              <Icon name="person-add" color={brandColors.white} size={20} />
              <Text style={styles.createText}>Create New Account</Text>
            </View>
          </GradientBackground>
        </Pressable>

        <View style={styles.joinRow}>
          <Text style={styles.joinText}>New to Quorvex? </Text>
          <Pressable accessibilityRole="link" onPress={openRegistration}>
            <Text style={styles.joinLink}>Join Now</Text>
          </Pressable>
        </View>
      </ScrollView>
    </GradientBackground>
  );

  // Pushes the code page and logs when it has left the stack. It is a function declaration, so
  // handleLogin can call it although it stands below the return. A message that is not a string is
  // passed as undefined, and the code page then shows its own prompt.
  function openVerify2FA(message: unknown) {
    try {
      navigatorKey.dispatch(StackActions.push('/verify-2fa', { message: typeof message === 'string' ? message : undefined }));
      // Read straight after the push, when the code page is the current route. The key tells this
      // page apart from another one with the same name.
      const key = navigatorKey.getCurrentRoute()?.key;
      // Stays registered until no route has that key, then removes itself. It is not tied to this
      // component's cleanup, because the screen may be unmounted long before the code page closes.
      const stop = navigatorKey.addListener('state', () => {
        if (!navigatorKey.getRootState()?.routes.some((r) => r.key === key)) {
          stop();
          logger.log('✅ LOGIN SCREEN: Navigation to 2FA screen completed');
        }
      });
    } catch (e) {
      // A failed push is only logged; the user stays on the page that is showing.
      logger.log('❌ LOGIN SCREEN: Navigation error: ', e);
    }
  }
}

/**
 * Must stand above the styles, which read it while the module loads. The component may use it from
 * higher up, since it reads it at render time.
 */
const errorRed = '#D32F2F';

/**
 * Draws the label, the white box with icon and input, and the error line below. It holds no state:
 * the input comes in as children, so the parent has to report focus and error.
 */
function Field({
  label,
  icon,
  error,
  focused,
  trailing,
  children,
}: {
  label: string;
  icon: 'email' | 'lock';
  error?: string;
  focused: boolean;
  /**
   * Placed inside the box after the input, which takes up the free width; used for the button that
   * shows or hides the password.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // Later styles win in React Native, so the error border stands after the focus border and stays
  // red while the field has the focus.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.fieldBox, focused ? styles.fieldBoxFocused : null, error ? styles.fieldBoxError : null]}>
        <Icon name={icon} color="#757575" size={20} />
        <View style={styles.fill}>{children}</View>
        {trailing}
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * fieldBox has a transparent border of width 2 from the start, so focus and error change its
 * colour without moving the layout. The subtitle's minHeight of 20 keeps the line's place when the
 * address is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24, paddingTop: 56, justifyContent: 'center' },
  greeting: { alignItems: 'center', marginTop: 24, marginBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: brandColors.white, textAlign: 'center' },
  subtitle: { fontSize: 15, color: 'rgba(255,255,255,0.9)', marginTop: 6, minHeight: 20, textAlign: 'center' },
  textButton: { paddingVertical: 8, paddingHorizontal: 4 },
  textButtonLabel: { color: brandColors.white, fontSize: 14, fontWeight: '500' },
  field: { marginBottom: 16 },
  fieldLabel: { color: brandColors.white, fontSize: 13, marginBottom: 6, fontWeight: '500' },
  fieldBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: brandColors.white, borderRadius: 12, borderWidth: 2, borderColor: 'transparent', paddingHorizontal: 12, minHeight: 52 },
  fieldBoxFocused: { borderColor: brandColors.primary },
  fieldBoxError: { borderColor: errorRed },
  // The box shows the focus; the browser's square outline would sit inside its rounded corners.
  input: { fontSize: 16, color: '#212121', paddingVertical: 12, outlineWidth: 0 },
  fieldError: { color: brandColors.white, backgroundColor: 'rgba(211,47,47,0.85)', marginTop: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, alignSelf: 'flex-start', fontSize: 12 },
  signIn: { marginTop: 8 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: '#FFEBEE', borderWidth: 1, borderColor: '#EF9A9A' },
  errorText: { flex: 1, color: errorRed, fontSize: 14 },
  biometricRow: { alignItems: 'center', marginTop: 20 },
  biometricButton: { width: 70, height: 70, borderRadius: 35, borderWidth: 2, borderColor: brandColors.white, alignItems: 'center', justifyContent: 'center' },
  forgotRow: { alignItems: 'flex-end', marginTop: 8 },
  createButton: { borderRadius: 8, marginTop: 8 },
  createRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 50 },
  createText: { color: brandColors.white, fontSize: 16, fontWeight: '600' },
  joinRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  joinText: { color: brandColors.white, fontSize: 14 },
  joinLink: { color: brandColors.white, fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});
