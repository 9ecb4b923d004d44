/**
 * The update gate page. It sends the user to Google Play: Play's in-app update when Play offers
 * one (immediate, else flexible), else the store address from the back end. While an update or
 * the store opening runs, the main button shows a spinner and cannot be pressed.
 * "Maybe Later" is offered only when the update is not forced; when forced, back is refused.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { isStoreAddressOf } from '@/lib/safeLinks';
import { installedPackageName } from '@/platform/appVersion';
import { inAppUpdates, type InAppUpdateInfo } from '@/platform/inAppUpdates';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon, type IconName } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';

/**
 * The screen displays these values as given and compares no versions itself; the caller decides
 * when the gate shows. `minimumVersion` fills the "Required Version" row, while `downloadUrl` is
 * not displayed and is used only by `openStore`.
 */
export interface UpdateRequiredScreenProps {
  currentVersion: string;
  minimumVersion: string;
  latestVersion: string;
  updateMessage: string;
  downloadUrl: string;
  forceUpdate: boolean;
  /** "Maybe Later": closes the gate. */
  onMaybeLater?: () => void;
}

const GRADIENT_END = '#FF8C5A';

/**
 * The mount effect asks for update information once, and a press on the button runs
 * `performInAppUpdate`, which falls through to `openStore` when the in-app ways are not open.
 * Nothing here closes the gate after an update or after the store opens; the only way out that the
 * screen offers is `onMaybeLater`.
 */
export function UpdateRequiredScreen({
  currentVersion,
  minimumVersion,
  latestVersion,
  updateMessage,
  downloadUrl,
  forceUpdate,
  onMaybeLater,
}: UpdateRequiredScreenProps) {
  // Drives the spinner and the disabled state of the main button. A change shows only after the
  // next render, which is why `busy` exists beside it.
  const [isUpdating, setIsUpdating] = useState(false);
  // Stays null until the check answers, and for good when the check fails. A press while it is
  // null goes straight to the store, so the button never has to wait for the check.
  const [updateInfo, setUpdateInfo] = useState<InAppUpdateInfo | null>(null);
  // Lets code that resumes after an await find out that the screen has gone, so that it skips the
  // snack bar and the spinner reset.
  const mounted = useRef(true);
  // A ref changes at once, whereas `isUpdating` is fixed for the current render: two quick presses
  // could both see it false. `performInAppUpdate` alone sets and clears this ref.
  const busy = useRef(false);
  // Reading the context directly gives null when no safe area provider is above, where the
  // library's hook would throw. The padding then falls back to 24; with a top inset of 32 it is
  // 56.
  const insets = useContext(SafeAreaInsetsContext);

  // _checkForInAppUpdate
  useEffect(() => {
    // Set again here because the cleanup sets it to false. In development, React's Strict Mode
    // runs effect, cleanup and effect on the same ref; without this line it would stay false and
    // the spinner would never be cleared.
    mounted.current = true;
    // Both outcomes are handled in one `then`, so a failed check does not become an unhandled
    // rejection and simply leaves `updateInfo` null.
    inAppUpdates.checkForUpdate().then(
      (info) => {
        if (mounted.current) setUpdateInfo(info);
      },
      () => {
        // No Play information (not installed from Play, offline): the button opens the store.
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Without a forced update no handler is registered, so back behaves as it does elsewhere in
    // the app.
    if (!forceUpdate) return;
    // Returning true marks the press as handled, so React Native runs neither the handlers
    // registered before this one nor its default of leaving the app.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [forceUpdate]);

  // Serves both as the direct path and as the last fallback of `performInAppUpdate`. A failure in
  // checking or opening the address ends in a snack bar and not in a rejection, so the caller
  // needs no handling of its own.
  const openStore = useCallback(async () => {
    // On the direct path this is where the spinner starts; on the fallback path it is already on.
    setIsUpdating(true);
    try {
      // The address comes from an unauthenticated answer: only this app's own store page is opened.
      const packageName = installedPackageName();
      // The order matters: a null package name stops the chain before the address is compared, and
      // the system is asked about the address only once it has passed that comparison.
      const canOpen = packageName !== null && isStoreAddressOf(downloadUrl, packageName) && (await canOpenUrl(downloadUrl));
      if (canOpen) {
        await openUrl(downloadUrl);
      } else if (mounted.current) {
        showSnackBar({ message: 'Unable to open Play Store. Please update manually from the store.', color: 'red', durationMs: 4000 });
      }
    } catch (error) {
      // Logged even when the screen has gone; only the snack bar depends on `mounted`.
      logger.log('❌ Error opening store: ', error);
      if (mounted.current) showSnackBar({ message: `Error opening store: ${errorText(error)}`, color: 'red' });
    } finally {
      if (mounted.current) setIsUpdating(false);
    }
  }, [downloadUrl]);

  // Each step is tried only when the one before it rejects: immediate update, then flexible
  // update, then the store. The callback is rebuilt when `updateInfo` arrives, so a press after
  // that uses the new answer.
  const performInAppUpdate = useCallback(async () => {
    // The test and the assignment below have no await between them, so a second press cannot slip
    // in and start a parallel update.
    if (busy.current) return;
    busy.current = true;
    try {
      // The optional chaining covers the null state: undefined is not 'available', so the store is
      // opened.
      if (updateInfo?.updateAvailability === 'available') {
        setIsUpdating(true);
        try {
          await inAppUpdates.performImmediateUpdate();
        } catch {
          try {
            // Completion is requested only after the start has resolved. A rejection from either
            // call leads to the store.
            await inAppUpdates.startFlexibleUpdate();
            await inAppUpdates.completeFlexibleUpdate();
          } catch {
            await openStore();
          }
        } finally {
          // Needed for an in-app update that resolves, since `openStore` clears the spinner only
          // on its own path. After the fallback this sets false a second time, which changes
          // nothing.
          if (mounted.current) setIsUpdating(false);
        }
      } else {
        await openStore();
      }
    } finally {
      // Runs on every path out of the block. If the ref stayed true, the button would look enabled
      // yet ignore each press.
      busy.current = false;
    }
  }, [updateInfo, openStore]);

  return (
    <GradientBackground from={brandColors.accent} to={GRADIENT_END} style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) }]}>
        <View style={styles.iconCircle}>
          <Icon name="system-update" size={56} color={brandColors.accent} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Update Required
        </Text>

        <View style={styles.versions}>
          <VersionRow label="Current Version" value={currentVersion} icon="phone-android" />
          <View style={styles.divider} />
          <VersionRow label="Required Version" value={minimumVersion} icon="check-circle" />
          <View style={styles.divider} />
          <VersionRow label="Latest Version" value={latestVersion} icon="new-releases" />
        </View>

        <View style={styles.messageCard}>
          <Icon name="info-outline" size={28} color={brandColors.accent} />
          <Text style={styles.message}>{updateMessage}</Text>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update Now"
          accessibilityState={{ disabled: isUpdating, busy: isUpdating }}
          disabled={isUpdating}
          onPress={() => void performInAppUpdate()}
          style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
        >
          {isUpdating ? (
            <ActivityIndicator size="small" color={brandColors.accent} testID="update-spinner" />
          ) : (
            <View style={styles.row}>
              <Icon name="download" size={22} color={brandColors.accent} />
              <Text style={styles.updateText}>Update Now</Text>
            </View>
          )}
        </Pressable>

        {!forceUpdate && (
          <Pressable accessibilityRole="button" accessibilityLabel="Maybe Later" onPress={onMaybeLater} style={styles.laterButton}>
            <Text style={styles.laterText}>Maybe Later</Text>
          </Pressable>
        )}

        <View style={styles.badge}>
          <Icon name="android" size={16} color={brandColors.white} />
          <Text style={styles.badgeText}>Android</Text>
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

// _buildVersionRow
function VersionRow({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  // `accessible` joins the icon and both texts into one element, so a screen reader speaks the
  // label and value together, for example "Current Version 1.0.0".
  return (
    <View style={styles.versionRow} accessible accessibilityLabel={`${label} ${value}`}>
      <View style={styles.row}>
        <Icon name={icon} size={20} color={brandColors.white} />
        <Text style={styles.versionLabel}>{label}</Text>
      </View>
      <Text style={styles.versionValue}>{value}</Text>
    </View>
  );
}

/**
 * In `content`, `flexGrow: 1` lets a short page fill the screen and be centred, while a longer one
 * still grows and scrolls; a fixed `flex: 1` would tie the content to the height of the view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  iconCircle: { width: 110, height: 110, borderRadius: 55, backgroundColor: brandColors.white, alignItems: 'center', justifyContent: 'center', marginBottom: 24, elevation: 6 },
  title: { fontSize: 28, fontWeight: 'bold', color: brandColors.white, marginBottom: 24, textAlign: 'center' },
  versions: { alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 16, marginBottom: 20 },
  versionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  versionLabel: { color: brandColors.white, fontSize: 15, marginLeft: 10 },
  versionValue: { color: brandColors.white, fontSize: 15, fontWeight: 'bold' },
  messageCard: { alignSelf: 'stretch', backgroundColor: brandColors.white, borderRadius: 12, padding: 16, alignItems: 'center', marginBottom: 28 },
  message: { marginTop: 8, fontSize: 15, color: '#333333', textAlign: 'center' },
  updateButton: { alignSelf: 'stretch', minHeight: 54, borderRadius: 12, backgroundColor: brandColors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  updateText: { marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: brandColors.accent },
  laterButton: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 16 },
  laterText: { color: brandColors.white, fontSize: 15, textDecorationLine: 'underline' },
  badge: { flexDirection: 'row', alignItems: 'center', marginTop: 24, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.2)' },
  badgeText: { marginLeft: 6, color: brandColors.white, fontSize: 12 },
});
