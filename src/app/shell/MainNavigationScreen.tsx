/**
 * The signed-in shell: the selected tab's screen above a bottom bar of five tabs. Only the
 * selected tab's screen exists; every switch discards it and creates the next one afresh, so a
 * return to a tab reloads it. The tab lives in `navigationProvider` (0 Home … 4 Profile).
 */
import { useIsFocused } from '@react-navigation/native';
import { useContext, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { navigationProvider } from '@/app/navigation/navigationProvider';
import { ReferralsScreen } from '@/earn/ReferralsScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { SupportScreen } from '@/profile/SupportScreen';
import { brandColors } from '@/ui/colors';
import { useSnackBarClearance } from '@/ui/SnackBar';
import { HistoryScreen } from '@/wallet/HistoryScreen';

import { HomeScreenContent } from './HomeScreen';
import { ShellIcon, type ShellIconName } from './shellIcons';

interface Tab {
  label: string;
  icon: ShellIconName;
  screen: ComponentType;
}

export const tabs: readonly Tab[] = [
  { label: 'Home', icon: 'home', screen: HomeScreenContent },
  { label: 'History', icon: 'history', screen: HistoryScreen },
  { label: 'Support', icon: 'support-agent', screen: SupportScreen },
  { label: 'Referrals', icon: 'people', screen: ReferralsScreen },
  { label: 'Profile', icon: 'person', screen: ProfileScreen },
];

const SELECTED = brandColors.accent;
const UNSELECTED = '#9E9E9E';

export function MainNavigationScreen() {
  const index = useStore(navigationProvider, (s) => s.index);
  // Any value outside the five tabs shows the home.
  const selected = Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0;
  const Screen = tabs[selected].screen;
  // Keeps the bar above the system navigation bar on edge-to-edge Android.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Snack bars sit above the tab bar while the shell is the page on screen.
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarClearance(barHeight, useIsFocused());

  return (
    <View style={styles.page}>
      <View style={styles.body} key={index}>
        <Screen />
      </View>
      <View
        style={[styles.bar, { paddingBottom: 8 + bottomInset }]}
        accessibilityRole="tablist"
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      >
        {tabs.map((tab, i) => {
          const isSelected = i === selected;
          const color = isSelected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              // The web build reads the ARIA form.
              aria-selected={isSelected}
              onPress={() => {
                if (navigationProvider.getState().index !== i) navigationProvider.getState().setIndex(i);
              }}
              style={styles.item}
            >
              <ShellIcon name={tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color }, isSelected && styles.labelSelected]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    paddingTop: 6,
    paddingBottom: 8,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2 },
  labelSelected: { fontWeight: '600' },
});
