/**
 * Setting up authenticator-app two-factor sign-in: the enrolment QR code and the secret, one code
 * to prove the app works, then the backup codes. "Done" answers true to the page that opened this
 * one; leaving any other way answers whether the code was accepted (two-factor is then on, and the
 * opener must not go on showing it off) and sends nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { clipboard } from '@/platform/clipboard';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { clearSnackBars, showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { QrCodeImage } from './QrCodeImage';
import { loadQrCode, qrMatrix, type QrMatrix } from './qrMatrix';
import { SecurityService } from './SecurityService';
import { settleSetupResult } from './setupResult';

/**
 * A null qrCodeUrl or secret means the back end sent none, and the screen then leaves that box
 * out. backupCodes is a list even when none were sent, so the success view can read its length
 * without a null check.
 */
export interface SetupAnswer {
  qrCodeUrl: string | null;
  secret: string | null;
  backupCodes: string[];
}

/**
 * A missing key and an explicit null both become null, while a number or object throws with the
 * key's name in the message. An empty string is returned as it is.
 */
function optionalText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The set-up answer's `data`; a value of another type throws. */
export function readSetupAnswer(data: unknown): SetupAnswer {
  // The throw ends up in the catch of start, which shows it as "Error: …" above the Retry button.
  if (!isPlainObject(data)) throw new TypeError('the set-up answer carries no data');
  const codes = data.backup_codes;
  // Array.isArray is tested before some, so some runs only on a real array. One entry that is not
  // a string rejects the whole list: ['a', 7] throws, while [] passes.
  if (codes !== undefined && codes !== null && (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string'))) {
    throw new TypeError('backup_codes is not a list of texts');
  }
  // The cast is sound because the check above let through only undefined, null or an array of
  // strings; the first two become an empty list.
  return { qrCodeUrl: optionalText(data, 'qr_code_url'), secret: optionalText(data, 'secret'), backupCodes: (codes as string[] | null) ?? [] };
}

/** The first failing rule of the code field, on the trimmed text. */
export function setupCodeProblem(code: string): string | null {
  // Length is measured after trimming, so " 12345", which fills the six-character field, counts as
  // five and is refused. verify trims the text again before sending it, so what was measured is
  // what goes out.
  const trimmed = code.trim();
  if (trimmed === '') return 'Please enter the code';
  if (trimmed.length !== 6) return 'Code must be 6 digits';
  return null;
}

function showMessage(message: string, isError = false) {
  showSnackBar({ message, color: isError ? 'red' : 'green' });
}

/**
 * The bar appears only once the clipboard write has finished, so it does not announce a copy that
 * is still under way.
 */
async function copyToClipboard(text: string, label: string) {
  await clipboard.setString(text);
  showMessage(`${label} copied to clipboard`);
}

type Props = NativeStackScreenProps<RootStackParamList, '/setup-2fa'>;

export function Setup2FAScreen({ navigation }: Props) {
  // The initialiser function runs once per mount, so re-renders and retries keep using the same
  // service object.
  const [securityService] = useState(() => new SecurityService());
  // Read through .current after each await, because the page may have been left while a request
  // was running.
  const isShown = useIsShown();
  // Starts as true so the first render already shows the spinner; with false, the error view would
  // flash up, as setup is still null at that point.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [setup, setSetup] = useState<SetupAnswer | null>(null);
  const [qr, setQr] = useState<QrMatrix | null>(null);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [isVerifying, setIsVerifying] = useState(false);
  const [isVerified, setIsVerified] = useState(false);
  // Kept beside the isVerified state because the beforeRemove listener is registered once per
  // navigation object. Its closure would go on seeing the state of the render that registered it,
  // whereas the ref gives the value at the moment of leaving.
  const wasVerified = useRef(false);

  // Whatever way the page is left, the opener hears of it ("Done" answers first).
  useEffect(() => navigation.addListener('beforeRemove', () => settleSetupResult(wasVerified.current)), [navigation]);

  /** Asks the back end to start the set-up; "Retry" shows the spinner first. */
  const start = async () => {
    // Taken before the first await, so an answer that arrives after the session has changed can be
    // recognised and dropped rather than showing one session's secret in another.
    const session = currentSessionId();
    // The QR code's module loads while the back end answers; a failed load is this step's error.
    loadQrCode().catch(() => {});
    try {
      const result = await securityService.enable2FA();
      if (!isShown.current || !isSessionCurrent(session)) return;
      // Success without data counts as a failure here, since there would be no secret or QR code
      // to show.
      if (result.success === true && result.data !== undefined && result.data !== null) {
        const answer = readSetupAnswer(result.data);
        // A null or empty URL skips the QR code and leaves the manual secret as the way in. If
        // building the matrix throws, neither setter below runs, so the page shows the error
        // rather than half a set-up.
        const matrix = answer.qrCodeUrl ? await qrMatrix(answer.qrCodeUrl) : null;
        // Checked a second time because awaiting the matrix gave the page another chance to be
        // left or the session to end.
        if (!isShown.current || !isSessionCurrent(session)) return;
        setQr(matrix);
        setSetup(answer);
      } else {
        setErrorMessage(result.message ?? 'Failed to initialize 2FA');
      }
    } catch (error) {
      // Collects failures of the request, of readSetupAnswer and of the QR code alike.
      if (isShown.current) setErrorMessage(`Error: ${errorText(error)}`);
    } finally {
      // The finally block also runs after the early returns above, so it needs its own check that
      // the page is still shown.
      if (isShown.current) setIsLoading(false);
    }
  };

  // start sets neither of these back itself. If the old errorMessage were left in place, the error
  // view would stay up even after a successful retry, because the render tests it before looking
  // at setup.
  const retry = () => {
    setIsLoading(true);
    setErrorMessage(null);
    void start();
  };

  // The effect event lets the effect below keep an empty dependency list and run once per mount;
  // start is a new function on every render and would otherwise have to be listed.
  const onFirstShow = useEffectEvent(() => {
    void start();
  });
  useEffect(() => {
    // The promise callback postpones the call until the effect has returned, so start does not run
    // synchronously inside it.
    void Promise.resolve().then(onFirstShow);
  }, []);

  const verify = async () => {
    const problem = setupCodeProblem(code);
    // Set even when there is no problem: null removes the message left by an earlier attempt.
    setCodeError(problem);
    if (problem) return;
    // As in start, the session is noted before the request so that a late answer cannot mark
    // two-factor as enabled in a different session.
    const session = currentSessionId();
    setIsVerifying(true);
    try {
      const result = await securityService.verify2FA(code.trim());
      if (!isShown.current || !isSessionCurrent(session)) return;
      if (result.success === true) {
        // Set together with the state so that leaving by the back gesture from the success view
        // also answers true, not just pressing "Done".
        wasVerified.current = true;
        setIsVerified(true);
        // An earlier wrong code's red bar must not stay over the success.
        clearSnackBars();
        showMessage('2FA enabled successfully!');
      } else {
        // A refusal leaves the step and the typed code as they are, so the user can correct the
        // code and press the button again without a new secret.
        showMessage(result.message ?? 'Invalid code', true);
      }
    } catch (error) {
      if (isShown.current) showMessage(`Error: ${errorText(error)}`, true);
    } finally {
      if (isShown.current) setIsVerifying(false);
    }
  };

  // goBack sets off the beforeRemove listener, which settles once more with wasVerified.current.
  // That is true here as well, because the button exists only in the verified view, so the two
  // calls agree.
  const done = () => {
    settleSetupResult(true);
    navigation.goBack();
  };

  // Tested before the error, so the spinner covers the page during a retry as well as on first
  // load.
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={brandColors.primary} testID="setup-2fa-loading" />
      </View>
    );
  }

  // The null test also narrows setup for TypeScript, which lets the views below read its fields
  // directly.
  if (errorMessage !== null || setup === null) {
    return (
      <View style={styles.centred}>
        <Icon name="error-outline" size={64} color={feedbackColors.red} />
        <Text style={styles.errorText}>{errorMessage}</Text>
        <PrimaryButton title="Retry" onPress={retry} style={styles.retry} />
      </View>
    );
  }

  // The backup codes shown here came with the set-up answer, before verification; they are held in
  // state unseen until the code has been accepted.
  if (isVerified) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.successMark}>
          <Icon name="check-circle" size={96} color={brandColors.success} />
        </View>
        <Text style={styles.successTitle} accessibilityRole="header">
          2FA Enabled Successfully!
        </Text>
        <Text style={styles.successText}>Your account is now protected with two-factor authentication.</Text>
        {setup.backupCodes.length > 0 ? (
          <View style={styles.backupBox}>
            <Text style={styles.backupHeading}>Save Your Backup Codes</Text>
            <Text style={styles.backupText}>
              Store these codes in a safe place. You can use them to access your account if you lose your authenticator device.
            </Text>
            {setup.backupCodes.map((backup, i) => (
              <Text key={`${backup}-${i}`} style={styles.backupCode}>
                {backup}
              </Text>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => void copyToClipboard(setup.backupCodes.join('\n'), 'Backup codes')}
              style={styles.copyAll}
            >
              <Icon name="content-copy" size={18} color={feedbackColors.orange} />
              <Text style={styles.copyAllText}>Copy All Codes</Text>
            </Pressable>
          </View>
        ) : null}
        <PrimaryButton title="Done" onPress={done} style={styles.done} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StepCard number="1" title="Scan QR Code">
        <Text style={styles.stepText}>Open your authenticator app (Google Authenticator, Authy, etc.) and scan this QR code:</Text>
        {qr !== null ? (
          <View style={styles.qrBox} testID="setup-2fa-qr" accessibilityLabel="QR code for your authenticator app" accessible>
            <QrCodeImage matrix={qr} size={200} margin={10} />
          </View>
        ) : null}
        <Text style={styles.stepText}>Or enter this code manually:</Text>
        {setup.secret !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy secret key"
            onPress={() => void copyToClipboard(setup.secret!, 'Secret key')}
            style={styles.secretBox}
          >
            <Text style={styles.secret} numberOfLines={2} testID="setup-2fa-secret">
              {setup.secret}
            </Text>
            <Text style={styles.hint}>Tap to copy</Text>
          </Pressable>
        ) : null}
      </StepCard>

      <StepCard number="2" title="Verify Code">
        <Text style={styles.stepText}>Enter the 6-digit code from your authenticator app:</Text>
        <TextInput
          accessibilityLabel="Authenticator code"
          placeholder="000000"
          placeholderTextColor="#BDBDBD"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          style={[styles.codeInput, codeError ? styles.codeInputError : null]}
        />
        {codeError ? <Text style={styles.codeError}>{codeError}</Text> : null}
        <PrimaryButton title="Verify & Enable 2FA" loading={isVerifying} onPress={verify} style={styles.verify} />
      </StepCard>
    </ScrollView>
  );
}

function StepCard({ number, title, children }: { number: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.stepNumber}>
          <Text style={styles.stepNumberText}>{number}</Text>
        </View>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Shared by the secret and backupCode styles, the two texts a user may have to copy by hand.
 */
const monospace = 'monospace';

/**
 * The borderRadius of 16 in stepNumber is half its width and height of 32, which makes the badge a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F5F5F5' },
  errorText: { fontSize: 16, color: '#424242', textAlign: 'center', marginVertical: 16 },
  retry: { alignSelf: 'center', minWidth: 160 },
  card: { backgroundColor: brandColors.white, borderRadius: 12, padding: 16, marginBottom: 16, elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  stepNumber: { width: 32, height: 32, borderRadius: 16, backgroundColor: brandColors.primary, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  stepNumberText: { color: brandColors.white, fontWeight: 'bold', fontSize: 16 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  stepText: { fontSize: 14, color: '#616161', marginBottom: 12 },
  qrBox: { alignSelf: 'center', backgroundColor: brandColors.white, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 8, marginBottom: 16 },
  secretBox: { backgroundColor: '#F5F5F5', borderRadius: 8, padding: 12, alignItems: 'center' },
  secret: { fontFamily: monospace, fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: '#212121' },
  hint: { fontSize: 12, color: '#757575', marginTop: 6 },
  codeInput: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, fontSize: 24, fontWeight: 'bold', letterSpacing: 8, textAlign: 'center', paddingVertical: 12, color: '#212121', backgroundColor: brandColors.white },
  codeInputError: { borderColor: feedbackColors.red },
  codeError: { color: feedbackColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
  verify: { marginTop: 16 },
  successMark: { alignItems: 'center', marginTop: 24 },
  successTitle: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: '#212121', marginTop: 16 },
  successText: { fontSize: 15, textAlign: 'center', color: '#616161', marginTop: 8, marginBottom: 24 },
  backupBox: { backgroundColor: 'rgba(255,152,0,0.1)', borderWidth: 1, borderColor: feedbackColors.orange, borderRadius: 12, padding: 16, marginBottom: 24 },
  backupHeading: { fontSize: 16, fontWeight: 'bold', color: '#E65100', marginBottom: 8 },
  backupText: { fontSize: 13, color: '#5D4037', marginBottom: 12 },
  backupCode: { fontFamily: monospace, fontWeight: 'bold', fontSize: 16, color: '#212121', marginVertical: 2 },
  copyAll: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 12, paddingVertical: 8, paddingHorizontal: 4 },
  copyAllText: { color: '#E65100', fontWeight: '600', fontSize: 14, marginLeft: 6 },
  done: { marginTop: 8 },
});
