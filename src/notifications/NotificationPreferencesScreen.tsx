/**
 * The notification preference switches and the test notification. The switches stay inert until
 * the user's saved choice has been read, so a toggle never sends the defaults over it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { errorText } from '@/lib/errorText';
import { GradientBackground } from '@/ui/GradientBackground';
import { SWITCH_OFF_TRACK, SWITCH_ROLE } from '@/ui/switchRole';
import { brandColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';

import { NotificationsIcon, type NotificationsIconName } from './notificationIcons';
import { NotificationItem } from './NotificationItem';
import { notificationPreferencesProvider, preferencesKeyFor, type NotificationPreferences } from './notificationPreferencesProvider';
import { notificationProvider } from './notificationProvider';

/**
 * Shared by the header gradient, the section icons, the track of a switch that is on and the test
 * button.
 */
const ACCENT = brandColors.accent;
const BLUE = '#2196F3';

interface SwitchRowSpec {
  title: string;
  subtitle: string;
  /**
   * Serves three purposes: the React key of the row, the lookup of its value in the preferences
   * and the name of the member to change. It must therefore be unique within its section.
   */
  member: keyof NotificationPreferences;
  icon: NotificationsIconName;
  /**
   * Must be a six-digit hex colour, because SwitchRow appends two alpha digits for the icon's
   * background. '#2196F3' becomes '#2196F31A', and 1A is 26 of 255, about 10 percent opacity. A
   * colour name or a three-digit form would give an invalid value there.
   */
  color: string;
}

/**
 * Drives the whole list of switches: a new row needs only an entry here and a boolean member in
 * NotificationPreferences. Section titles double as React keys and must differ from each other.
 * Row titles become the accessibility labels by which the tests find the switches, so renaming one
 * breaks those lookups.
 */
const SECTIONS: { title: string; icon: NotificationsIconName; rows: SwitchRowSpec[] }[] = [
  {
    title: 'Delivery Methods',
    icon: 'send',
    rows: [
      { title: 'Push Notifications', subtitle: 'Receive notifications on your device', member: 'pushEnabled', icon: 'phone_android', color: BLUE },
      { title: 'Email Notifications', subtitle: 'Receive notifications via email', member: 'emailEnabled', icon: 'email', color: BLUE },
    ],
  },
  {
    title: 'Sound & Vibration',
    icon: 'volume_up',
    rows: [
      { title: 'Sound', subtitle: 'Play sound for notifications', member: 'soundEnabled', icon: 'volume_up', color: BLUE },
      { title: 'Vibration', subtitle: 'Vibrate for notifications', member: 'vibrationEnabled', icon: 'vibration', color: BLUE },
    ],
  },
  {
    title: 'Notification Types',
    icon: 'category',
    rows: [
      {
        title: 'Transaction Notifications',
        subtitle: 'Payments, withdrawals, and transfers',
        member: 'transactionNotifications',
        icon: 'account_balance_wallet',
        color: '#4CAF50',
      },
      { title: 'System Notifications', subtitle: 'Security alerts and system updates', member: 'systemNotifications', icon: 'security', color: BLUE },
      {
        title: 'Promotional Notifications',
        subtitle: 'Special offers and announcements',
        member: 'promotionalNotifications',
        icon: 'local_offer',
        color: '#FF9800',
      },
    ],
  },
];

/**
 * Exported so that the test can compare the inbox item with the same text.
 */
export const TEST_NOTIFICATION_MESSAGE = 'This is a test notification to verify your settings are working correctly.';

// Two taps within one millisecond must still give two items: read marks go by id.
let lastTestMs = 0;
function nextTestId(): string {
  // Takes the clock unless it has not moved past the last id, in which case it counts one up. Two
  // taps at 1000 give 1000 and then max(1000, 1001) = 1001; a third tap at 1001 gives 1002. The
  // numbers keep rising even if the device clock is set back, for as long as the module stays
  // loaded.
  lastTestMs = Math.max(Date.now(), lastTestMs + 1);
  return `test_${lastTestMs}`;
}

/**
 * Subscribes to the preferences and auth stores and passes the values down to stateless rows. A
 * toggle goes to updatePreference, and the row changes only when the store delivers the new
 * preferences back through the prop.
 */
export function NotificationPreferencesScreen() {
  const prefs = useStore(notificationPreferencesProvider, (s) => s.preferences);
  const loadedKey = useStore(notificationPreferencesProvider, (s) => s.loadedKey);
  const userId = useStore(authProvider, (s) => s.user?.id);
  // Compares keys instead of checking that something was loaded. If the signed-in user changes
  // while the screen is open, the preferences in the store belong to another key, and the switches
  // are disabled instead of editing the wrong account's choice.
  const isLoaded = loadedKey === preferencesKeyFor(userId);
  const [isSending, setIsSending] = useState(false);

  useEffect(() => {
    // Runs once per mount. The call is made in a microtask, so store changes made by load() do not
    // happen inside the effect itself, and an exception thrown by it becomes a rejected promise
    // instead of an error in the effect. Opening the screen again calls load() again, even when
    // the store already holds this user's preferences.
    void Promise.resolve().then(() => notificationPreferencesProvider.getState().load());
  }, []);

  const sendTestNotification = () => {
    setIsSending(true);
    try {
      // The arguments are positional. The type 'system' puts the item under the system filter of
      // the inbox, and false makes it count as unread. The data stays null and timestampIsUtc
      // stays false, since the time comes from the device clock and not from a text with a zone.
      const item = new NotificationItem(
        nextTestId(),
        'system',
        'Test Notification',
        TEST_NOTIFICATION_MESSAGE,
        new Date(),
        false,
        'notifications',
        'FF6B35',
      );
      // Puts the item straight into the inbox store; this handler itself makes no back-end
      // request. The success message is shown only if this call returns, while an exception from
      // it or from building the item ends in the red message with the error text.
      notificationProvider.getState().addNotification(item);
      showSnackBar({ message: 'Test notification sent successfully!', color: 'green', durationMs: 4000 });
    } catch (error) {
      showSnackBar({ message: `Failed to send test notification: ${errorText(error)}`, color: 'red' });
    } finally {
      setIsSending(false);
    }
  };

  // Each switch hands over a change that names only its own member, such as { soundEnabled: false
  // }, never a full set built from this render's values. Two quick toggles therefore cannot
  // overwrite each other with an outdated copy.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <GradientBackground from={ACCENT} to={brandColors.accentGradientEnd} diagonal style={styles.header}>
        <NotificationsIcon name="notifications_active" size={40} color={brandColors.white} />
        <View style={styles.headerText}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            Notification Settings
          </Text>
          <Text style={styles.headerSubtitle}>Customize how you receive notifications</Text>
        </View>
      </GradientBackground>

      {SECTIONS.map((section) => (
        <SectionCard key={section.title} title={section.title} icon={section.icon}>
          {section.rows.map((row) => (
            <SwitchRow
              key={row.member}
              spec={row}
              value={prefs[row.member]}
              enabled={isLoaded}
              onChange={(value) => void notificationPreferencesProvider.getState().updatePreference({ [row.member]: value })}
            />
          ))}
        </SectionCard>
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send Test Notification"
        accessibilityState={{ disabled: isSending, busy: isSending }}
        disabled={isSending}
        onPress={sendTestNotification}
        style={[styles.testButton, isSending && styles.inactive]}
      >
        {isSending ? <ActivityIndicator size="small" color={brandColors.white} /> : <NotificationsIcon name="send" size={20} color={brandColors.white} />}
        <Text style={styles.testButtonText}>{isSending ? 'Sending...' : 'Send Test Notification'}</Text>
      </Pressable>

      <View style={styles.note}>
        <NotificationsIcon name="info_outline" size={20} color={BLUE} />
        <View style={styles.noteText}>
          <Text style={styles.noteTitle}>Privacy Notice</Text>
          <Text style={styles.noteBody}>Your notification preferences are stored securely and used only to deliver relevant updates.</Text>
        </View>
      </View>
    </ScrollView>
  );
}

function SectionCard({ title, icon, children }: { title: string; icon: NotificationsIconName; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <NotificationsIcon name={icon} size={20} color={ACCENT} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * A controlled row without state of its own: value decides both the switch position and the
 * announced checked state. SWITCH_ROLE is spread first, so the props written after it win if a
 * name occurs in both.
 */
function SwitchRow({ spec, value, enabled, onChange }: { spec: SwitchRowSpec; value: boolean; enabled: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: `${spec.color}1A` }]}>
        <NotificationsIcon name={spec.icon} size={20} color={spec.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{spec.title}</Text>
        <Text style={styles.rowSubtitle}>{spec.subtitle}</Text>
      </View>
      <Switch
        {...SWITCH_ROLE}
        accessibilityLabel={spec.title}
        accessibilityHint={spec.subtitle}
        accessibilityState={{ checked: value, disabled: !enabled }}
        value={value}
        disabled={!enabled}
        onValueChange={(v) => {
          // Repeats the disabled check in the handler, so that a change event arriving before the
          // saved choice is loaded is dropped and nothing is sent.
          if (enabled) onChange(v);
        }}
        trackColor={{ true: ACCENT, false: SWITCH_OFF_TRACK }}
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
  header: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 20, marginBottom: 16 },
  headerText: { marginLeft: 16, flex: 1 },
  headerTitle: { color: brandColors.white, fontSize: 20, fontWeight: 'bold' },
  headerSubtitle: { color: brandColors.white, fontSize: 14, marginTop: 4, opacity: 0.9 },
  section: { backgroundColor: brandColors.white, borderRadius: 12, padding: 16, marginBottom: 16, elevation: 1 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  rowSubtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
  testButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT, borderRadius: 8, minHeight: 50, marginBottom: 16, gap: 8 },
  inactive: { opacity: 0.6 },
  testButtonText: { color: brandColors.white, fontSize: 16, fontWeight: '600' },
  note: { flexDirection: 'row', backgroundColor: '#E3F2FD', borderRadius: 12, padding: 14 },
  noteText: { flex: 1, marginLeft: 10 },
  noteTitle: { fontSize: 14, fontWeight: 'bold', color: '#1565C0' },
  noteBody: { fontSize: 13, color: '#1565C0', marginTop: 4 },
});
