/**
 * Security settings: the password change, authenticator-app two-factor on and off, login and
 * e-mail alerts, and the way to the PIN settings. A switch moves only when the back end agrees;
 * until the settings have been read, the switches are inert, so nothing is ever shown as on or
 * off without the back end having said so.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { SWITCH_OFF_TRACK, SWITCH_ROLE } from '@/ui/switchRole';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BiometricService } from './BiometricService';
import { showDisable2FADialog } from './Disable2FADialog';
import { PasswordInput } from './PasswordInput';
import { SecurityIcon, type SecurityIconName } from './securityIcons';
import { SecurityService } from './SecurityService';
import { waitForSetupResult } from './setupResult';

/**
 * The three switch values in the screen's own naming. `readSecuritySettings` builds them from the
 * snake_case keys of an answer, and `toggleAlert` later replaces a single one after a successful
 * request.
 */
export interface SecuritySettings {
  twoFactorEnabled: boolean;
  loginAlertsEnabled: boolean;
  emailNotificationsEnabled: boolean;
}

/**
 * Absent and null both count as left out and take `missing`; anything else that is not a boolean
 * throws instead of being coerced. For `login_alerts_enabled` with default true, null gives true,
 * while the text 'false' throws, since as a truthy string it would otherwise switch the alerts on.
 */
function flag(data: Record<string, unknown>, key: string, missing: boolean): boolean {
  const value = data[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not true or false`);
  return value;
}

/** The settings of an answer's `data`; keys left out take their defaults, other shapes throw. */
export function readSecuritySettings(data: unknown): SecuritySettings {
  // Thrown inside the `try` of `readSettings`, so a malformed answer ends in the same red message
  // as any other error there.
  if (!isPlainObject(data)) throw new TypeError('the settings answer carries no settings');
  // Two-factor defaults to off and both alerts to on: an empty object reads as false, true, true.
  return {
    twoFactorEnabled: flag(data, 'two_factor_enabled', false),
    loginAlertsEnabled: flag(data, 'login_alerts_enabled', true),
    emailNotificationsEnabled: flag(data, 'email_notifications_enabled', true),
  };
}

/**
 * The three password fields exactly as typed; nothing here trims them, so spaces count as
 * characters.
 */
export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * A key is present only for a field that failed, so an object without keys means the form may be
 * sent.
 */
type PasswordErrors = Partial<Record<keyof PasswordForm, string>>;

/**
 * Gives each field at most one message, the empty check coming before the finer one. With current
 * 'abc', next 'short' and confirmation 'short', only `next` fails, for its 5 characters; the
 * confirmation matches and gets no error.
 */
export function passwordFormErrors({ current, next, confirmation }: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {};
  if (current === '') errors.current = 'Please enter your current password';
  if (next === '') errors.next = 'Please enter a new password';
  else if (next.length < 8) errors.next = 'Password must be at least 8 characters';
  // Checked independently of `next`, so an empty new password with a filled confirmation reports
  // both: one as missing, the other as not matching.
  if (confirmation === '') errors.confirmation = 'Please confirm your new password';
  else if (confirmation !== next) errors.confirmation = 'Passwords do not match';
  return errors;
}

/**
 * Biometric sign-in replays the stored password: once the password changed, the stored copy for
 * this e-mail must follow, or the next biometric sign-in would be refused. Only the e-mail is read
 * (reading the old password would show a biometric prompt for nothing); the write shows the one prompt.
 */
async function keepBiometricPasswordCurrent(email: string | undefined, newPassword: string): Promise<void> {
  // Without an e-mail there is nothing to match the stored credentials against, so they are left
  // alone.
  if (!email) return;
  const storedEmail = await BiometricService.getStoredEmail();
  if (storedEmail === null) return;
  if (storedEmail.trim().toLowerCase() !== email.trim().toLowerCase()) return;
  // A false answer is only logged, because the back end has already accepted the new password by
  // now and the change still counts as done.
  if (!(await BiometricService.saveCredentials(storedEmail, newPassword))) {
    logger.log('❌ Could not update the stored biometric sign-in credentials');
  }
}

/**
 * Both the first value and the reset value of the form. It is shared, so it must not be mutated;
 * `setField` copies before it changes a key.
 */
const EMPTY_FORM: PasswordForm = { current: '', next: '', confirmation: '' };

const green = (message: string) => showSnackBar({ message, color: 'green' });
const red = (message: string) => showSnackBar({ message, color: 'red' });

type Props = NativeStackScreenProps<RootStackParamList, 'SecurityScreen'>;

/**
 * How the latest read went, kept apart from the values themselves: 'loading' or 'failed' can stand
 * beside settings from an earlier read. `message` is the text of the error panel.
 */
type LoadState = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'known' };

/**
 * Each handler notes the session or the screen's state around its awaits: `isShown` guards against
 * updating a screen that has gone, and the session check drops answers that belong to an earlier
 * sign-in.
 */
export function SecurityScreen({ navigation }: Props) {
  // The initialiser function runs on the first render only, so the service objects stay the same
  // across renders.
  const [authService] = useState(() => new AuthService());
  const [securityService] = useState(() => new SecurityService());
  const isShown = useIsShown();

  // Holds what is typed, while `formErrors` holds the result of the last submit; typing does not
  // recheck the fields.
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [formErrors, setFormErrors] = useState<PasswordErrors>({});
  // What the back end last said (null: not known yet) and how the latest read went.
  const [view, setView] = useState<{ settings: SecuritySettings | null; load: LoadState }>({ settings: null, load: { status: 'loading' } });
  const { settings, load } = view;
  // Requests running (password change and the alert switches share the busy look of the button).
  const [busyCount, setBusyCount] = useState(0);
  // A ref and not state, because a second tap may run in the same render's closure, where a state
  // update would not be visible yet.
  const twoFactorOpen = useRef(false);

  /** Reads the settings; the caller marks the read as running when it is not the first. */
  const readSettings = async () => {
    // Taken before the request, so that the answer can be matched with the session that asked for
    // it.
    const session = currentSessionId();
    try {
      const result = await securityService.getSettings();
      if (!isShown.current || !isSessionCurrent(session)) return;
      if (result.success !== true) {
        // Refusals arrive as results and not as exceptions. Spreading `v` keeps any settings
        // already read, so after a failed reload the error panel appears above switches that still
        // show the earlier values.
        setView((v) => ({ ...v, load: { status: 'failed', message: result.message ?? 'Failed to fetch settings' } }));
        return;
      }
      // Parsed before the view is touched: if this throws, the old settings are still in place for
      // the `catch` to keep.
      const fresh = readSecuritySettings(result.data);
      setView({ settings: fresh, load: { status: 'known' } });
    } catch (error) {
      // The guard is repeated because an exception skips the one after the await.
      if (!isShown.current || !isSessionCurrent(session)) return;
      const message = `Failed to load settings: ${errorText(error)}`;
      red(message);
      // The values shown before stay; with none known yet the switches stay inert.
      setView((v) => ({ ...v, load: v.settings ? { status: 'known' } : { status: 'failed', message } }));
    }
  };

  const reloadSettings = () => {
    // Keeps the old settings but makes `known` false, so the switches go on showing their last
    // values and cannot be moved until the read ends.
    setView((v) => ({ ...v, load: { status: 'loading' } }));
    return readSettings();
  };

  // An effect event sees the current render's `readSettings`, so the effect below can keep its
  // empty dependency list.
  const onFirstShow = useEffectEvent(() => {
    void readSettings();
  });
  // Starts the read in a microtask, after the effect itself has returned. The initial view is
  // already 'loading', which is why this calls `readSettings` directly and not `reloadSettings`.
  useEffect(() => {
    void Promise.resolve().then(onFirstShow);
  }, []);

  // Returns the change handler for one field. The updater form builds on the latest form, so quick
  // edits in two fields do not overwrite each other.
  const setField = (key: keyof PasswordForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Validates, sends, then brings the biometric copy up to date before reporting success. On a
  // refusal the typed values stay in the fields.
  const changePassword = async () => {
    const errors = passwordFormErrors(form);
    // Set even when there are no errors, which clears the messages of the previous attempt.
    setFormErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const session = currentSessionId();
    // Read before the request, so the e-mail is that of the account whose password is being
    // changed.
    const email = authProvider.getState().user?.email;
    // A count, not a boolean, since requests can overlap: with an alert switch also running it
    // goes 1, 2, 1, 0, and the button stays busy until the last one ends.
    setBusyCount((n) => n + 1);
    try {
      const result = await authService.changePassword(form.current, form.next);
      // Only the session is checked here, not `isShown`: the password has changed even if the user
      // left the screen, so the stored biometric copy must still follow. The screen check comes
      // after that step.
      if (!isSessionCurrent(session)) return;
      if (result.success === true) {
        await keepBiometricPasswordCurrent(email, form.next);
        if (!isShown.current) return;
        green('Password changed successfully!');
        setForm(EMPTY_FORM);
      } else if (isShown.current) {
        red(result.message ?? 'Failed to change password');
      }
    } catch (error) {
      if (isShown.current && isSessionCurrent(session)) red(`Error changing password: ${errorText(error)}`);
    } finally {
      if (isShown.current) setBusyCount((n) => n - 1);
    }
  };

  // Sends the wanted value first and moves the switch only on success. On a refusal `settings` is
  // unchanged, so the controlled switch falls back to its old position.
  const toggleAlert = async (which: 'login' | 'email', enabled: boolean) => {
    if (!settings) return;
    const session = currentSessionId();
    setBusyCount((n) => n + 1);
    try {
      const result =
        which === 'login' ? await securityService.toggleLoginAlerts(enabled) : await securityService.toggleEmailNotifications(enabled);
      if (!isShown.current || !isSessionCurrent(session)) return;
      if (result.success === true) {
        const key = which === 'login' ? 'loginAlertsEnabled' : 'emailNotificationsEnabled';
        // Changes one key of the latest settings, not of the `settings` captured at the tap. If
        // both alert switches are in flight, the second answer therefore keeps what the first one
        // wrote.
        setView((v) => (v.settings ? { ...v, settings: { ...v.settings, [key]: enabled } } : v));
        const what = which === 'login' ? 'Login alerts ' : 'Email notifications ';
        // The back end's own text wins; without one, login with false gives 'Login alerts
        // disabled'.
        green(result.message ?? `${what}${enabled ? 'enabled' : 'disabled'}`);
      } else {
        red(result.message ?? 'Failed to update setting');
      }
    } catch (error) {
      if (isShown.current && isSessionCurrent(session)) red(`Error: ${errorText(error)}`);
    } finally {
      if (isShown.current) setBusyCount((n) => n - 1);
    }
  };

  // Sends no request to change two-factor itself: the set-up page or the dialog does the work, and
  // the new state is then read back from the back end.
  const toggleTwoFactor = async (enabled: boolean) => {
    // A second tap before the set-up page or the dialog is up would open a second one.
    if (!settings || twoFactorOpen.current) return;
    // Set before the first await, so that no other tap can slip in between the check and the mark.
    twoFactorOpen.current = true;
    try {
      if (enabled) {
        // The wait is set up before the page is pushed, so it is in place by the time the page can
        // report a result.
        const finished = waitForSetupResult();
        navigation.push('/setup-2fa');
        if (!(await finished) || !isShown.current) return;
        await reloadSettings();
        if (isShown.current) green('Two-factor authentication enabled successfully');
      } else {
        // Anything but true, such as a dismissed dialog, leaves the settings as they are without a
        // reload.
        if ((await showDisable2FADialog()) !== true || !isShown.current) return;
        await reloadSettings();
        if (isShown.current) green('Two-factor authentication disabled');
      }
    } finally {
      // Released on every way out, including a cancelled set-up; otherwise the switch would ignore
      // taps until the screen is mounted again.
      twoFactorOpen.current = false;
    }
  };

  // Values must exist and no read may be running. A failed reload over earlier values still counts
  // as known; a failed first read does not, since `settings` is null.
  const known = settings !== null && load.status !== 'loading';

  // While `settings` is null the three real switches fall back to false, but `enabled={known}`
  // disables them at the same time. The SMS row has a fixed false value and its handler only shows
  // a message. Taps on the button are handled even while the keyboard is open.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Section title="Change Password">
        <PasswordInput label="Current Password" value={form.current} onChangeText={setField('current')} error={formErrors.current} />
        <PasswordInput label="New Password" value={form.next} onChangeText={setField('next')} error={formErrors.next} />
        <PasswordInput
          label="Confirm New Password"
          value={form.confirmation}
          onChangeText={setField('confirmation')}
          error={formErrors.confirmation}
        />
        <PrimaryButton title="Change Password" loading={busyCount > 0} onPress={changePassword} />
      </Section>

      {load.status === 'failed' ? (
        <View style={styles.loadError} accessibilityLiveRegion="polite">
          <Icon name="error-outline" size={22} color={feedbackColors.red} />
          <View style={styles.loadErrorText}>
            <Text style={styles.loadErrorTitle}>Your security settings could not be loaded</Text>
            <Text style={styles.loadErrorMessage}>{load.message}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => void reloadSettings()} style={styles.retry} hitSlop={8}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      <Section title="Security Settings">
        <SettingRow
          icon="security"
          title="Two-Factor Authentication"
          subtitle="Add an extra layer of security to your account"
          value={settings?.twoFactorEnabled ?? false}
          enabled={known}
          onChange={(v) => void toggleTwoFactor(v)}
        />
        <SettingRow
          icon="lock"
          title="Transaction PIN"
          subtitle="Secure your transactions with a 4-digit PIN"
          isNavigationOption
          onChange={() => navigation.push('/pin-settings')}
        />
        <SettingRow
          icon="notifications-none"
          title="Login Alerts"
          subtitle="Get notified when someone logs into your account"
          value={settings?.loginAlertsEnabled ?? false}
          enabled={known}
          onChange={(v) => void toggleAlert('login', v)}
        />
      </Section>

      <Section title="Notification Settings">
        <SettingRow
          icon="email"
          title="Email Notifications"
          subtitle="Receive security alerts via email"
          value={settings?.emailNotificationsEnabled ?? false}
          enabled={known}
          onChange={(v) => void toggleAlert('email', v)}
        />
        <SettingRow
          icon="sms"
          title="SMS Notifications"
          subtitle="Receive security alerts via SMS (Coming soon)"
          value={false}
          onChange={() => green('SMS notifications coming soon')}
        />
      </Section>

      <View style={styles.tips}>
        <View style={styles.tipsHeader}>
          <SecurityIcon name="tips-and-updates" size={20} color={brandColors.primary} />
          <Text style={styles.tipsTitle} accessibilityRole="header">
            Security Tips
          </Text>
        </View>
        {['Use a strong, unique password', 'Enable two-factor authentication', 'Never share your login credentials', 'Log out from shared devices', 'Keep your app updated'].map(
          (tip) => (
            <View key={tip} style={styles.tip}>
              <SecurityIcon name="check" size={16} color={brandColors.success} />
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ),
        )}
      </View>
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

interface SettingRowProps {
  icon: IconName | SecurityIconName;
  title: string;
  subtitle: string;
  /**
   * Left out by navigation rows, which have no state to show.
   */
  value?: boolean;
  /**
   * Receives the value the user asks for; the row itself stores nothing, so the switch follows
   * `value` alone.
   */
  onChange: (value: boolean) => void;
  /** Inert switches (state not known yet). */
  enabled?: boolean;
  /** A forward-arrow button that calls `onChange(true)` instead of a switch. */
  isNavigationOption?: boolean;
}

/**
 * Draws either a pressable row or a row with a controlled switch, around the same icon and texts.
 * `enabled` affects only the switch form.
 */
function SettingRow({ icon, title, subtitle, value = false, onChange, enabled = true, isNavigationOption = false }: SettingRowProps) {
  // 'sms' is the one row icon drawn from the security set; every other name is cast to `IconName`.
  // The cast silences the type check, so a further security icon used in a row needs its own
  // branch here.
  const body = (
    <>
      <View style={styles.rowIcon}>
        {icon === 'sms' ? <SecurityIcon name="sms" size={22} color={brandColors.primary} /> : <Icon name={icon as IconName} size={22} color={brandColors.primary} />}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
    </>
  );
  // The whole row is the button here, so its label and hint sit on the row and not on a control
  // inside it.
  if (isNavigationOption) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={title} accessibilityHint={subtitle} onPress={() => onChange(true)} style={styles.row}>
        {body}
        <SecurityIcon name="arrow-forward-ios" size={18} color="#9E9E9E" />
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {body}
      <Switch
        {...SWITCH_ROLE}
        accessibilityState={{ checked: value, disabled: !enabled }}
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        trackColor={{ true: brandColors.primary, false: SWITCH_OFF_TRACK }}
        thumbColor={brandColors.white}
      />
    </View>
  );
}

// The web's switch is a native checkbox with its own role; elsewhere the role is given here so
// that the switch is one accessible element with its name and state.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: brandColors.white, borderRadius: 12, padding: 14, marginBottom: 10, elevation: 1 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(46,134,171,0.1)', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  rowSubtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
  loadError: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFEBEE', borderRadius: 12, padding: 12, marginBottom: 16 },
  loadErrorText: { flex: 1, marginHorizontal: 10 },
  loadErrorTitle: { fontSize: 14, fontWeight: '600', color: '#B71C1C' },
  loadErrorMessage: { fontSize: 13, color: '#B71C1C', marginTop: 2 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { color: brandColors.primary, fontWeight: 'bold', fontSize: 14 },
  tips: { backgroundColor: 'rgba(46,134,171,0.08)', borderRadius: 12, padding: 16 },
  tipsHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  tipsTitle: { fontSize: 16, fontWeight: 'bold', color: brandColors.primary, marginLeft: 8 },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  tipText: { fontSize: 14, color: '#424242', marginLeft: 8 },
});
