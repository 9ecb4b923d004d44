/**
 * The profile hub (the shell's fifth tab): who is signed in, the rows that open the account,
 * wallet and settings pages, and sign-out. It keeps no state: it follows the signed-in user.
 * After sign-out only the sign-in page is left on the stack, so Back never returns here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { openShellTarget, type ShellTarget } from '@/core/navigation/shellTargets';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon, type IconName } from '@/ui/Icon';

import { ProfileIcon, type ProfileIconName } from './profileIcons';

/**
 * Stands in on the header only while there is no signed-in user. A signed-in user's own `email` is
 * drawn as it is, whatever it holds.
 */
export const PLACEHOLDER_EMAIL = 'user@example.com';

/**
 * One tappable line of the hub. `title` serves as the visible text, the accessible name and the
 * React key, so two rows of one section must not share it; `subtitle` is also read out as the
 * accessibility hint.
 */
interface Row {
  title: string;
  subtitle: string;
  /**
   * Holds either a name from the app-wide icon set or one from this folder's set, under different
   * keys. `RowIcon` looks at which key is present, so a new row must use the key of the set that
   * really has the glyph; the two name types let the compiler check it.
   */
  icon: { shared: IconName } | { own: ProfileIconName };
  /**
   * Passed unchanged to `openShellTarget` on a tap. Its `title` is separate from the row's and may
   * differ: the row "Biometric Authentication" opens its page as "Biometric Settings".
   */
  target: ShellTarget;
}

/**
 * The array order is the order on screen, for sections and for the rows inside them. Section
 * titles are used as React keys, so they must stay distinct. Adding a page to the hub needs only
 * an entry here, since the render code below maps over this table and has no case for a particular
 * row.
 */
const sections: { title: string; rows: Row[] }[] = [
  {
    title: 'Account',
    rows: [
      {
        title: 'Personal Information',
        subtitle: 'Update your personal details',
        icon: { own: 'person-outline' },
        target: { screen: 'PersonalInfoScreen', title: 'Personal Information' },
      },
      {
        title: 'Security',
        subtitle: 'Change password and security settings',
        icon: { shared: 'security' },
        target: { screen: 'SecurityScreen', title: 'Security' },
      },
      {
        title: 'Biometric Authentication',
        subtitle: 'Enable fingerprint or face recognition',
        icon: { shared: 'fingerprint' },
        target: { screen: 'BiometricSettingsScreen', title: 'Biometric Settings' },
      },
      {
        title: 'KYC Verification',
        subtitle: 'Verify your identity',
        icon: { own: 'verified-user' },
        target: { screen: 'KycVerificationScreen', title: 'KYC Verification' },
      },
    ],
  },
  {
    title: 'Wallet',
    rows: [
      {
        title: 'Payment Methods',
        subtitle: 'Manage your payment methods',
        icon: { own: 'credit-card' },
        target: { screen: 'PaymentMethodsScreen', title: 'Payment Methods' },
      },
    ],
  },
  {
    title: 'Settings',
    rows: [
      {
        title: 'Notifications',
        subtitle: 'Manage notification preferences',
        icon: { shared: 'notifications-none' },
        target: { screen: 'NotificationPreferencesScreen', title: 'Notifications' },
      },
      {
        title: 'Language',
        subtitle: 'Change app language',
        icon: { own: 'language' },
        target: { screen: 'LanguageScreen', title: 'Language' },
      },
      {
        title: 'About',
        subtitle: 'App version and information',
        icon: { shared: 'info-outline' },
        target: { screen: 'AboutScreen', title: 'About' },
      },
    ],
  },
];

/**
 * Asks first, then signs out, then clears the navigation stack, with each step waiting for the one
 * before. It lives outside the component and reads the stores through `getState()`, so it can run
 * on after the hub itself has been unmounted by the reset.
 */
async function confirmLogout(): Promise<void> {
  // Keyed: a double tap on the hub's button does not stack a second confirmation.
  const choice = await showDialog<'logout'>({
    key: 'logout',
    dismissible: true,
    title: 'Logout',
    text: 'Are you sure you want to logout?',
    buttons: [
      { text: 'Cancel' },
      { text: 'Logout', value: 'logout', color: feedbackColors.red, textColor: brandColors.white },
    ],
  });
  // Only the red button carries the value 'logout'; Cancel has no value. Comparing with that one
  // value means any other way of closing the dialog leaves the session untouched.
  if (choice !== 'logout') return;
  // Awaited so that the check below sees the state after the sign-out. `getState()` is called
  // again there rather than kept in a variable, because a zustand state read before the wait would
  // be an old snapshot.
  await authProvider.getState().logout();
  // A sign-in that happened meanwhile keeps its pages.
  if (!authProvider.getState().isAuthenticated && navigatorKey.isReady()) {
    // A reset replaces the whole stack with the single route at index 0, where a plain navigate
    // would leave the hub's pages underneath. The `isReady()` test comes first because a
    // navigation container that is not mounted cannot handle the action.
    navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
  }
}

/**
 * Draws both icon sets at the same size and colour, so the rows look alike whichever set a glyph
 * comes from.
 */
function RowIcon({ icon }: { icon: Row['icon'] }) {
  // The `in` test narrows the union: in the first branch TypeScript knows `icon.shared`, in the
  // second `icon.own`. For { own: 'language' } the test is false and `ProfileIcon` is drawn.
  return 'shared' in icon ? (
    <Icon name={icon.shared} size={22} color={brandColors.primary} />
  ) : (
    <ProfileIcon name={icon.own} size={22} color={brandColors.primary} />
  );
}

/**
 * Renders the header from the auth store and the rows from `sections`. A row tap goes to
 * `openShellTarget` with this screen's navigation object; the Logout button starts
 * `confirmLogout`, whose promise is deliberately not awaited because a press handler has no use
 * for it.
 */
export function ProfileScreen() {
  // The selector subscribes to `user` alone, so the hub redraws when that value changes and not
  // for other changes in the auth store.
  const user = useStore(authProvider, (s) => s.user);
  // The loose `ParamListBase` typing accepts any route name, so the compiler does not check the
  // targets against a route list at this point.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // No user, no photo address and an empty address all become null here, which selects the
  // placeholder icon. A `??` would let an empty address through to `Image`.
  const photoUrl = user?.profilePhotoUrl ? user.profilePhotoUrl : null;

  // Each section is a wrapper keyed by its title around its heading and rows. The style functions
  // receive the pressed state, so a row or the Logout button fades to 0.85 opacity while held,
  // with no state kept in the component.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-hub">
      <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} diagonal style={styles.header}>
        <View style={styles.avatar}>
          {photoUrl ? (
            <Image source={{ uri: photoUrl }} style={styles.avatarImage} testID="profile-photo" accessibilityLabel="Profile photo" />
          ) : (
            <View testID="profile-photo-placeholder">
              <ProfileIcon name="person" size={56} color={brandColors.white} />
            </View>
          )}
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {user ? user.name : 'User'}
        </Text>
        <Text style={styles.email}>{user ? user.email : PLACEHOLDER_EMAIL}</Text>
      </GradientBackground>
      <View style={styles.body}>
        {sections.map((section) => (
          <View key={section.title}>
            <Text style={styles.sectionHeader} accessibilityRole="header">
              {section.title}
            </Text>
            {section.rows.map((row) => (
              <Pressable
                key={row.title}
                accessibilityRole="button"
                accessibilityLabel={row.title}
                accessibilityHint={row.subtitle}
                onPress={() => openShellTarget(navigation, row.target)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <View style={styles.rowIcon}>
                  <RowIcon icon={row.icon} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{row.title}</Text>
                  <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
                </View>
                <ProfileIcon name="chevron-right" size={22} color="#9E9E9E" />
              </Pressable>
            ))}
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => void confirmLogout()}
          style={({ pressed }) => [styles.logout, pressed && styles.rowPressed]}
        >
          <ProfileIcon name="logout" size={22} color={brandColors.white} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 48, is half of its 96 side; `overflow: 'hidden'`
 * clips the square photo to it, and `avatarImage` must keep the same 96 to fill it. The tint
 * behind row icons, 46,134,171, is #2E86AB in decimal at 10% opacity; being a literal, it does not
 * follow a change in `brandColors`. `rowText` takes the spare width, which pushes the chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingTop: 48, paddingBottom: 28, paddingHorizontal: 16 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  avatarImage: { width: 96, height: 96 },
  name: { fontSize: 22, fontWeight: 'bold', color: brandColors.white, textAlign: 'center' },
  email: { fontSize: 14, color: brandColors.white, marginTop: 4, textAlign: 'center' },
  body: { padding: 16 },
  sectionHeader: { fontSize: 16, fontWeight: 'bold', color: brandColors.primary, marginTop: 12, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
    elevation: 1,
  },
  rowPressed: { opacity: 0.85 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(46,134,171,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  rowSubtitle: { fontSize: 12, color: '#757575', marginTop: 2 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: feedbackColors.red,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 20,
  },
  logoutText: { color: brandColors.white, fontSize: 16, fontWeight: '600' },
});
