/**
 * Biometric sign-in settings: whether the device can check biometrics, the enrolled kinds, and
 * the switch. Switching on asks for the sign-in e-mail and password, runs the device check and
 * stores the two in the secure store; it reports success only once they are stored (otherwise
 * it switches the flag off again). Switching off clears the flag and both stored texts.
 * The password never reaches a log line or the preferences store.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { errorText } from '@/lib/errorText';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BiometricService, type BiometricKind } from './BiometricService';
import { showSessionDialog } from './sessionDialog';
import { SecurityInfoCard, SettingSwitch, SettingsLoading } from './settingsParts';

const SECURITY_INFORMATION =
  '• Your biometric data is stored securely on your device\n• Quorvex does not have access to your biometric information\n• You can disable biometric authentication at any time\n• Your login credentials are encrypted and protected';

const NOT_SUPPORTED =
  'Your device does not support biometric authentication or no biometric credentials are enrolled. Please check your device settings to set up fingerprint, face recognition, or other biometric authentication methods.';

/**
 * Failures go through `red` and successes through `green`, so the colour alone tells the outcome;
 * the tests check it together with the text.
 */
const red = (message: string) => showSnackBar({ message, color: 'red' });
const green = (message: string) => showSnackBar({ message, color: 'green' });

/**
 * Passed from the dialog to `saveCredentials` as a local value and not kept in the screen's state.
 * Both texts are non-empty when the form supplies them.
 */
interface Credentials {
  email: string;
  password: string;
}

/**
 * Keeps the typed texts in its own state, so they go away with the form. It answers through
 * `close`: both texts on "Verify", undefined on "Cancel".
 */
function CredentialsForm({ close }: { close: (value?: Credentials) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View testID="biometric-credentials-dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Verify Your Credentials
      </Text>
      <Text style={styles.dialogText}>Please enter your login credentials to enable biometric authentication.</Text>
      <Text style={styles.fieldLabel}>Email</Text>
      <TextInput
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>Password</Text>
      <TextInput
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => close(undefined)} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Verify"
          onPress={() => {
            // Only a truly empty field holds the dialog open, and it does so without a message.
            // Nothing is trimmed, so a single space counts as filled in and is passed on as typed.
            if (email !== '' && password !== '') close({ email, password });
          }}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Verify</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Resolves with the form's answer. `enableBiometric` treats a missing answer as a cancel, so every
 * way of closing without credentials ends the same way.
 */
const showCredentialsDialog = () =>
  showSessionDialog<Credentials>('biometric-credentials', { dismissible: true, content: (close) => <CredentialsForm close={close} /> });

/**
 * The state here mirrors what `BiometricService` and `authProvider` report. Each action shows the
 * spinner, awaits them, and changes `isEnabled` only after the outcome is known, so the switch
 * does not run ahead of the stored flag.
 */
export function BiometricSettingsScreen() {
  // Starts true because `isAvailable` starts false: without the spinner, the first frame would
  // claim that the device is not supported.
  const [isLoading, setIsLoading] = useState(true);
  const [isAvailable, setIsAvailable] = useState(false);
  const [isEnabled, setIsEnabled] = useState(false);
  const [kinds, setKinds] = useState<BiometricKind[]>([]);
  // Read after awaits, before touching state or showing a message, so that an answer arriving
  // after the user has left the screen is dropped silently.
  const isShown = useIsShown();

  // Read once on opening, under the spinner the screen starts with.
  const checkBiometricStatus = async () => {
    // All three reads finish before any state is set, so the page appears complete. If one throws,
    // the start values stay: the page then shows the "Biometric Not Available" card together with
    // the red message.
    try {
      const available = await BiometricService.isAvailable();
      const enabled = await BiometricService.isBiometricEnabled();
      const enrolled = await BiometricService.getAvailableBiometrics();
      if (!isShown.current) return;
      setIsAvailable(available);
      setIsEnabled(enabled);
      setKinds(enrolled);
      setIsLoading(false);
    } catch (error) {
      if (!isShown.current) return;
      setIsLoading(false);
      red(`Failed to check biometric status: ${errorText(error)}`);
    }
  };

  // Lets the effect below call the check without naming it as a dependency. As an ordinary
  // dependency the function would be new on each render and the check would run again each time.
  const onOpen = useEffectEvent(() => void checkBiometricStatus());
  useEffect(() => {
    // Puts the check in a microtask, so it starts after the effect itself has returned.
    void Promise.resolve().then(onOpen);
  }, []);

  // The order matters: credentials first, then the device check with the flag, then the secure
  // store. The flag is therefore on for a moment before the texts are stored, and a failed save
  // has to take it back. While the dialog is open `isEnabled` is still false, so a cancel has
  // nothing to undo.
  const enableBiometric = async () => {
    const credentials = await showCredentialsDialog();
    // Nothing has been started yet, so leaving the screen during the dialog can simply end here.
    if (!credentials || !isShown.current) return;
    setIsLoading(true);
    try {
      const result = await authProvider.getState().enableBiometric();
      // Compared with true, so an answer without a `success` value counts as a failure.
      if (result.success !== true) {
        if (!isShown.current) return;
        setIsLoading(false);
        // `||` and not `??`: an empty message also falls back to the fixed text, so the snack bar
        // is not blank.
        red(result.message || 'Failed to enable biometric authentication');
        return;
      }
      // No `isShown` check stands between the enable call and this line, on purpose of the rule
      // that flag and credentials belong together: returning early here would leave the flag on
      // with nothing stored.
      const saved = await BiometricService.saveCredentials(credentials.email, credentials.password);
      // A false answer, not only an exception, reports a failed save. The flag is taken back
      // before `isShown` is looked at, so the rollback also happens when the user has already
      // left.
      if (!saved) {
        // Without stored credentials biometric sign-in could only fail later: leave it off.
        await authProvider.getState().disableBiometric();
        if (!isShown.current) return;
        setIsEnabled(false);
        setIsLoading(false);
        red('Failed to enable biometric authentication');
        return;
      }
      // From here on only the display is left to update; the flag and the credentials are both in
      // place.
      if (!isShown.current) return;
      setIsEnabled(true);
      setIsLoading(false);
      green('Biometric authentication enabled! You can now use biometric login.');
    } catch (error) {
      if (!isShown.current) return;
      setIsLoading(false);
      red(`Error: ${errorText(error)}`);
    }
  };

  // Needs no dialog, since nothing has to be typed to switch off. On a refusal or an error
  // `isEnabled` keeps its value, so the switch comes back in the on position with a red message.
  const disableBiometric = async () => {
    setIsLoading(true);
    try {
      const result = await authProvider.getState().disableBiometric();
      if (!isShown.current) return;
      setIsLoading(false);
      if (result.success === true) {
        setIsEnabled(false);
        // The provider's own wording wins when there is one; the test sees "Biometric
        // authentication disabled successfully", not this shorter fallback.
        green(result.message || 'Biometric authentication disabled');
      } else {
        red(result.message || 'Failed to disable biometric authentication');
      }
    } catch (error) {
      if (!isShown.current) return;
      setIsLoading(false);
      red(`Error: ${errorText(error)}`);
    }
  };

  // Must stay below all hooks, since React needs the same hooks on each render. Replacing the
  // whole page also takes the switch away during an action, so a second tap cannot start another
  // one.
  if (isLoading) {
    return <SettingsLoading testID="biometric-settings-loading" />;
  }

  // The switch is driven by `isEnabled`, so a tap starts an action rather than moving it directly.
  // `void` can drop the promise because the awaited service calls sit inside `try` blocks. The row
  // key includes the index, so a kind listed twice, such as `strong-0` and `strong-1`, still gets
  // distinct keys.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card} testID="biometric-status-card">
        <View style={styles.centred}>
          <Icon name="fingerprint" size={56} color={isAvailable ? feedbackColors.green : feedbackColors.red} />
          <Text style={styles.cardTitle}>{isAvailable ? 'Biometric Available' : 'Biometric Not Available'}</Text>
          <Text style={styles.cardText}>
            {isAvailable ? 'Your device supports biometric authentication' : 'Your device does not support biometric authentication'}
          </Text>
        </View>
        {isAvailable && (
          <View style={styles.methods}>
            <Text style={styles.methodsTitle}>Available Authentication Methods:</Text>
            {kinds.map((kind, i) => (
              <View key={`${kind}-${i}`} style={styles.methodRow} testID="biometric-method">
                <Text style={styles.methodIcon}>{BiometricService.getBiometricIcon([kind])}</Text>
                <Text style={styles.methodName}>{BiometricService.getBiometricTypeName([kind])}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      {isAvailable ? (
        <>
          <View style={styles.card}>
            <SettingSwitch
              title="Biometric Login"
              subtitle={isEnabled ? 'Use biometric authentication to sign in quickly' : 'Enable biometric authentication for faster login'}
              value={isEnabled}
              onValueChange={(on) => void (on ? enableBiometric() : disableBiometric())}
            />
          </View>
          <SecurityInfoCard text={SECURITY_INFORMATION} />
        </>
      ) : (
        <View style={[styles.card, styles.warningCard]}>
          <Icon name="warning" size={32} color={feedbackColors.orange} />
          <Text style={styles.cardTitle}>Device Not Supported</Text>
          <Text style={styles.cardText}>{NOT_SUPPORTED}</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, elevation: 2 },
  centred: { alignItems: 'center' },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginTop: 12, textAlign: 'center' },
  cardText: { fontSize: 14, color: '#616161', marginTop: 6, textAlign: 'center' },
  methods: { marginTop: 20 },
  methodsTitle: { fontSize: 15, fontWeight: '600', color: '#212121', marginBottom: 8 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  methodIcon: { fontSize: 22 },
  methodName: { fontSize: 15, color: '#424242' },
  warningCard: { backgroundColor: '#FFF3E0', alignItems: 'center' },
  dialogTitle: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', marginBottom: 12 },
  dialogText: { fontSize: 14, color: '#49454F', marginBottom: 12 },
  fieldLabel: { fontSize: 12, color: '#757575', marginTop: 8 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#212121', marginTop: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
  textButtonLabel: { color: brandColors.primary, fontSize: 14, fontWeight: '600' },
});
