/**
 * The second step of a password sign-in for an account with authenticator-app two-factor:
 * a six-character code (or backup code) checked with the pending sign-in's temporary token.
 * On success the signed-in shell replaces every page, so back cannot return here.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, Pressable, View } from 'react-native';
import { useStore } from 'zustand';

import { brandColors } from '@/ui/colors';
import { announceErrors } from '@/ui/announce';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';

import { authProvider } from './authProvider';

/**
 * Setting `headerShown` here makes this screen's header appear even when the navigator's default
 * options hide it.
 */
export const verify2FAScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Two-Factor Authentication',
  headerStyle: { backgroundColor: brandColors.primary },
  headerTintColor: brandColors.white,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
};

/**
 * Returns the text to show, or null when the code may be sent. Only the length is checked, so
 * "12345" is stopped here while "AB12CD" passes; that lets a backup code with letters through, and
 * whether a code is right is left to the back end.
 */
function validateCode(code: string): string | null {
  if (!code) return 'Please enter the code';
  if (code.length !== 6) return 'Code must be 6 digits';
  return null;
}

/**
 * Control leaves through `handleVerify` and comes back through the store: the button starts the
 * request, and the subscription below reacts to whatever error or signed-in state it leaves. The
 * component itself never sees the result of the call.
 */
export function Verify2FAScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // Route params have no checked type at run time, so `message` is treated as unknown and used
  // only when it is a string. A missing params object or a number gives the default prompt.
  const params = route.params as { message?: unknown } | undefined;
  const prompt = typeof params?.message === 'string' ? params.message : 'Please enter your 2FA code';

  // Selecting the one flag keeps other store changes from rendering the screen again.
  const isLoading = useStore(authProvider, (s) => s.isLoading);
  const [code, setCode] = useState('');
  // Null means no error. It shows the message under the field and also turns the border red; the
  // error style comes last in the style array, so red wins over the focus colour while the field
  // is focused.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [isFocused, setIsFocused] = useState(false);
  // A ref rather than state: the subscription callback must see the new value at once, and
  // changing it needs no render.
  const hasNavigated = useRef(false);

  // `subscribe` reports later changes only, not the state at the time of mounting. It returns its
  // unsubscribe function, which the effect hands on as its cleanup, so no listener outlives the
  // screen.
  useEffect(
    () =>
      authProvider.subscribe((state) => {
        if (state.error) showSnackBar({ message: state.error, color: 'red' });
        // Waits for `isLoading` to fall as well, so the pages are not replaced in the middle of a
        // sign-in. The ref limits this to one reset, since a later store change can meet the same
        // condition again.
        if (state.isAuthenticated && !state.isLoading && !hasNavigated.current) {
          hasNavigated.current = true;
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/main' }] }));
        }
      }),
    [navigation],
  );

  const handleVerify = () => {
    const invalid = validateCode(code);
    // Set on success too: null clears the message left by an earlier attempt.
    setCodeError(invalid);
    if (invalid) {
      announceErrors([invalid]);
      return;
    }
    // The promise is dropped on purpose, as the outcome arrives through the store subscription.
    // Trimming happens after the length check, which counts the text as typed.
    void authProvider.getState().verify2FALogin(code.trim());
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.iconCircle}>
        <Icon name="security" size={48} color={brandColors.primary} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Enter Verification Code
      </Text>
      <Text style={styles.prompt}>{prompt}</Text>

      <TextInput
        accessibilityLabel="Verification code"
        placeholder="000000"
        placeholderTextColor="#BDBDBD"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[styles.codeInput, isFocused ? styles.codeInputFocused : null, codeError ? styles.codeInputError : null]}
      />
      {codeError ? (
        <Text accessibilityRole="alert" style={styles.codeError}>
          {codeError}
        </Text>
      ) : null}

      <PrimaryButton title="Verify" loading={isLoading} onPress={handleVerify} style={styles.verify} />

      <Text style={styles.hint}>Enter the 6-digit code from your authenticator app</Text>

      <Pressable
        accessibilityRole="button"
        style={styles.backup}
        onPress={() => showSnackBar({ message: 'You can also use a backup code in the same field', durationMs: 4000 })}
      >
        <Text style={styles.backupText}>Use backup code instead</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The content stretches its children, so the field and the button fill the width, while the icon
 * circle and the backup link opt out with `alignSelf`. The circle's radius of 48 is half its 96
 * side, and the two must change together to keep it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, alignItems: 'stretch' },
  iconCircle: { alignSelf: 'center', width: 96, height: 96, borderRadius: 48, backgroundColor: 'rgba(46,134,171,0.1)', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24, color: '#212121' },
  prompt: { fontSize: 15, textAlign: 'center', color: '#616161', marginTop: 8, marginBottom: 32 },
  // The border shows the focus; the browser's square outline would sit inside the rounded box.
  codeInput: { borderWidth: 2, borderColor: '#BDBDBD', borderRadius: 12, fontSize: 28, letterSpacing: 12, textAlign: 'center', paddingVertical: 13, color: '#212121', outlineWidth: 0 },
  codeInputFocused: { borderColor: brandColors.primary },
  codeInputError: { borderColor: '#D32F2F' },
  codeError: { color: '#D32F2F', fontSize: 12, marginTop: 6, marginLeft: 12 },
  verify: { marginTop: 24 },
  hint: { textAlign: 'center', color: '#757575', fontSize: 13, marginTop: 16 },
  backup: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12, marginTop: 8 },
  backupText: { color: brandColors.primary, fontSize: 14, fontWeight: '500' },
});
