/**
 * One inbox entry: type badge and colour, relative time, message, optional image and progress,
 * and action buttons. Links from a notification open only when they are `https:`.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { brandColors, feedbackColors } from '@/ui/colors';

import {
  actionsOf,
  formatNotificationTime,
  imageOf,
  isHttpsUrl,
  progressOf,
  typeStyle,
  type CardAction,
} from './notificationCard';
import { NotificationsIcon } from './notificationIcons';
import type { NotificationItem } from './NotificationItem';

const ACCENT = brandColors.accent;

/**
 * Failures end in the catch below, so the promise never rejects and a caller may start it without
 * awaiting it. An action that brought no address returns at once, before anything is logged.
 */
async function launchUrl(url: string | undefined): Promise<void> {
  if (url === undefined) return;
  try {
    // The check trims before it parses, so an address with spaces around it passes; the same trim
    // on the next line makes the opened text the one that was checked. Throwing here, rather than
    // returning, sends a refused address through the same log line as a failed launch.
    if (!isHttpsUrl(url)) throw new Error('only https: links are opened');
    const address = url.trim();
    if (!(await canOpenUrl(address))) throw new Error('no app can open the link');
    await openUrl(address);
  } catch (error) {
    logger.log('Error launching URL: ', errorText(error));
  }
}

/**
 * The card keeps no copy of the notification: read state and removal belong to the parent, which
 * learns of them through these callbacks. `onDismiss` has two callers, the close button and any
 * action whose `action` is `dismiss`.
 */
export interface RichNotificationCardProps {
  notification: NotificationItem;
  onTap: () => void;
  onDismiss: () => void;
  /** Tests pin the clock of the relative time. */
  now?: Date;
}

export function RichNotificationCard({ notification, onTap, onDismiss, now }: RichNotificationCardProps) {
  const style = typeStyle(notification.type);
  // Three outcomes reach the render: `none` draws nothing, `image` passes its address to
  // `CardImage`, and `unavailable` passes null, which draws the placeholder. A refused address is
  // therefore visible to the user as a missing picture.
  const image = imageOf(notification);
  const progress = progressOf(notification);
  const actions = actionsOf(notification);
  const unread = !notification.isRead;

  // Dispatches on the action's text, which may come from the notification's own data, so a value
  // outside these cases has to be expected.
  const handleAction = (action: CardAction) => {
    switch (action.action) {
      case 'view_transaction':
        logger.log('Navigate to transaction details');
        break;
      case 'review_security':
        logger.log('Navigate to security settings');
        break;
      case 'dismiss':
        onDismiss();
        break;
      // `void` marks the promise as deliberately not awaited; `launchUrl` handles its own errors,
      // so nothing is left unhandled.
      case 'open_url':
        void launchUrl(action.url);
        break;
      // An own action without a text `action` arrives here as an empty string, because
      // `readAction` needs nothing but a label to keep an entry.
      default:
        logger.log('Unknown action: ', action.action);
    }
  };

  // The tap area, the close button and the action row are siblings, so pressing a button is not a
  // press on the card body. The icon box appends `1A` to the type colour as a hex alpha: `#4CAF50`
  // becomes `#4CAF501A`, about 10% opaque, which works only while type colours are six-digit hex.
  // For a progress of 0.456 the bar is 45.6% wide, while the screen reader value is cut to 45 to
  // match the "45%" label.
  return (
    <View style={[styles.card, unread && styles.unreadCard]} testID={`notification-${notification.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${unread ? 'Unread' : 'Read'} ${style.name} notification: ${notification.title}`}
        onPress={onTap}
        style={styles.body}
      >
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: `${style.color}1A` }]}>
            <NotificationsIcon name={style.icon} size={26} color={style.color} />
          </View>
          <View style={styles.main}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
                {notification.title}
              </Text>
              {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
            </View>
            <View style={styles.metaRow}>
              <View style={[styles.badge, { backgroundColor: style.color }]} testID="type-badge">
                <Text style={styles.badgeText}>{style.name}</Text>
              </View>
              <Text style={styles.time}>{formatNotificationTime(notification.timestamp, notification.timestampIsUtc, now)}</Text>
            </View>
          </View>
        </View>
        {notification.message ? <Text style={styles.message}>{notification.message}</Text> : null}
        {image.kind !== 'none' ? <CardImage url={image.kind === 'image' ? image.url : null} /> : null}
        {progress ? (
          <View style={styles.progress} testID="notification-progress">
            <View style={styles.progressRow}>
              <Text style={styles.progressLabel}>{progress.label}</Text>
              <Text style={styles.progressPercent}>{progress.percent}</Text>
            </View>
            <View
              style={styles.progressTrack}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={progress.label}
              accessibilityValue={{ min: 0, max: 100, now: Math.trunc(progress.value * 100) }}
            >
              <View style={[styles.progressFill, { width: `${progress.value * 100}%`, backgroundColor: style.color }]} />
            </View>
          </View>
        ) : null}
      </Pressable>
      {/* Beside the tap area, not inside it, so screen readers reach it as a control of its own. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss notification" hitSlop={10} onPress={onDismiss} style={styles.close}>
        <NotificationsIcon name="close" size={18} color="#9E9E9E" />
      </Pressable>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, i) => {
            // Just the exact text `destructive` turns a button red; other types, including unknown
            // ones from the data, use the accent. A security card thus shows Review in the accent
            // and Dismiss in red.
            const colour = action.type === 'destructive' ? feedbackColors.red : ACCENT;
            // The index is part of the key because labels from the data may repeat: two "Open"
            // buttons become `Open-0` and `Open-1`.
            return (
              <Pressable
                key={`${action.label}-${i}`}
                accessibilityRole="button"
                onPress={() => handleAction(action)}
                style={[styles.actionButton, { borderColor: colour }]}
              >
                <Text style={[styles.actionText, { color: colour }]} numberOfLines={1}>
                  {action.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A null address means the link was refused earlier, so no request is made for it. A load that
 * fails later ends in the same placeholder.
 */
function CardImage({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <View style={[styles.image, styles.imagePlaceholder]} testID="notification-image-placeholder">
        <NotificationsIcon name="image_not_supported" size={32} color="#9E9E9E" />
      </View>
    );
  }
  // React Native cannot size a remote image by itself, so `styles.image` gives it a height. The
  // placeholder shares that style, which keeps the card's height unchanged when a load fails.
  return (
    <Image
      source={{ uri: url }}
      style={styles.image}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="notification-image"
    />
  );
}

/**
 * `main` keeps 28 free on the right for the close button, which is positioned absolutely and takes
 * no room in the row. The button covers 10 to 36 from the right edge (18 of icon plus 4 of padding
 * on both sides), and the text stops at 14 + 28 = 42. Change these numbers together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: brandColors.white, borderRadius: 12, marginHorizontal: 16, marginBottom: 12, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2, overflow: 'hidden' },
  unreadCard: { borderWidth: 1, borderColor: ACCENT },
  body: { padding: 14 },
  row: { flexDirection: 'row' },
  iconBox: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  main: { flex: 1, paddingRight: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: '#212121' },
  titleUnread: { fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT, marginLeft: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginRight: 8 },
  badgeText: { color: brandColors.white, fontSize: 10, fontWeight: 'bold' },
  time: { fontSize: 12, color: '#9E9E9E' },
  close: { position: 'absolute', top: 12, right: 10, padding: 4 },
  message: { fontSize: 14, color: '#616161', marginTop: 10, lineHeight: 20 },
  image: { width: '100%', height: 120, borderRadius: 8, marginTop: 10 },
  imagePlaceholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 12 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  progressLabel: { fontSize: 12, color: '#616161' },
  progressPercent: { fontSize: 12, fontWeight: 'bold', color: '#424242' },
  progressTrack: { height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  progressFill: { height: 4 },
  actions: { flexDirection: 'row', gap: 8, backgroundColor: '#F5F5F5', paddingHorizontal: 14, paddingVertical: 10, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  actionButton: { flex: 1, borderWidth: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 13, fontWeight: '600' },
});
