/**
 * The in-app inbox: summary band, filter chips and one rich card per notification, from the
 * app-wide inbox state (which the 30-second poll keeps merging while the page is open).
 * Each opening reloads the inbox.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/core/navigation/routes';
import { GradientBackground } from '@/ui/GradientBackground';
import { brandColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { NotificationsIcon } from './notificationIcons';
import type { NotificationItem } from './NotificationItem';
import { filteredNotificationsProvider, notificationProvider } from './notificationProvider';
import { RichNotificationCard } from './RichNotificationCard';

const ACCENT = brandColors.accent;

export const FILTERS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'unread', label: 'Unread' },
  { key: 'transactions', label: 'Transactions' },
  { key: 'system', label: 'System' },
  { key: 'promotions', label: 'Promotions' },
];

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationsScreen'>;

export function NotificationsScreen({ navigation }: Props) {
  const notifications = useStore(notificationProvider, (s) => s.notifications);
  const isLoading = useStore(notificationProvider, (s) => s.isLoading);
  const error = useStore(notificationProvider, (s) => s.error);
  const unreadCount = useStore(notificationProvider, (s) => s.unreadCount);
  const selectedFilter = useStore(notificationProvider, (s) => s.selectedFilter);
  const filtered = useStore(filteredNotificationsProvider, (s) => s);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isShown = useIsShown();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    // After the first frame, like every opening: the inbox is read afresh.
    void Promise.resolve().then(() => notificationProvider.getState().loadNotifications());
  }, []);

  const inbox = () => notificationProvider.getState();

  const markAllRead = () => {
    void inbox().markAllAsRead();
    showSnackBar({ message: 'All notifications marked as read', color: 'green', durationMs: 4000 });
  };

  const onTap = (item: NotificationItem) => {
    if (!item.isRead) void inbox().markAsRead(item.id);
    void NotificationAnalyticsService.trackNotificationViewTime(item.id, item.type);
  };

  const onDismiss = (item: NotificationItem) => {
    void NotificationAnalyticsService.trackNotificationDismissed(item.id, item.type);
    void inbox().markAsRead(item.id);
  };

  const pullToRefresh = async () => {
    setIsRefreshing(true);
    try {
      await inbox().refresh();
    } finally {
      if (isShown.current) setIsRefreshing(false);
    }
  };

  const readCount = notifications.filter((n) => n.isRead).length;

  let body;
  if (isLoading && !isRefreshing) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={ACCENT} testID="notifications-loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centred}>
        <NotificationsIcon name="error_outline" size={56} color="#BDBDBD" />
        <Text style={styles.stateTitle}>Error loading notifications</Text>
        <Text style={styles.stateText}>{error}</Text>
        <PrimaryButton title="Retry" color={ACCENT} onPress={() => void inbox().refresh()} style={styles.retry} />
      </View>
    );
  } else if (filtered.length === 0) {
    body = (
      <View style={styles.centred}>
        <NotificationsIcon name="notifications_none" size={64} color="#BDBDBD" />
        <Text style={styles.stateTitle}>No notifications found</Text>
        <Text style={styles.stateText}>You&apos;re all caught up! Check back later for updates.</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={filtered}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <RichNotificationCard notification={item} onTap={() => onTap(item)} onDismiss={() => onDismiss(item)} />}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void pullToRefresh()} colors={[ACCENT]} tintColor={ACCENT} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top, height: 56 + top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.barButton}>
          <NotificationsIcon name="arrow_back" color="#212121" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
        {unreadCount > 0 ? (
          <Pressable accessibilityRole="button" onPress={markAllRead} hitSlop={6} style={styles.markAll}>
            <Text style={styles.markAllText}>Mark all read</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notification preferences"
          hitSlop={8}
          onPress={() => navigation.push('NotificationPreferencesScreen')}
          style={styles.barButton}
        >
          <NotificationsIcon name="settings" color="#616161" />
        </Pressable>
      </View>

      <GradientBackground from={ACCENT} to={brandColors.accentGradientEnd} diagonal style={styles.summary}>
        <Figure label="Total" value={notifications.length} />
        <View style={styles.rule} />
        <Figure label="Unread" value={unreadCount} />
        <View style={styles.rule} />
        <Figure label="Read" value={readCount} />
      </GradientBackground>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
          {FILTERS.map(({ key, label }) => {
            const selected = key === selectedFilter;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => inbox().setFilter(key)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: brandColors.white, paddingHorizontal: 4, elevation: 1 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#212121', marginLeft: 4 },
  markAll: { paddingHorizontal: 8, paddingVertical: 8 },
  markAllText: { color: ACCENT, fontSize: 14, fontWeight: '600' },
  summary: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16, borderRadius: 16, paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: brandColors.white, fontSize: 24, fontWeight: 'bold' },
  figureLabel: { color: brandColors.white, fontSize: 13, marginTop: 2, opacity: 0.9 },
  rule: { width: 1, height: 36, backgroundColor: 'rgba(255,255,255,0.4)' },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: brandColors.white },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { color: '#424242', fontSize: 14 },
  chipTextSelected: { color: brandColors.white, fontWeight: '600' },
  body: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  stateTitle: { fontSize: 18, fontWeight: '600', color: '#424242', marginTop: 16, textAlign: 'center' },
  stateText: { fontSize: 14, color: '#757575', marginTop: 8, textAlign: 'center' },
  retry: { alignSelf: 'center', marginTop: 20, minWidth: 140 },
});
