/**
 * The web build's stack: every page has an address, so the browser's Back goes back a page
 * instead of leaving the app, and the header's back button is announced "Back". A reset (the
 * shell replacing every page after a sign-in) keeps the stack's identity, so the browser's history
 * steps back with it and Back cannot return to a page that was removed.
 * An address typed or reloaded starts at the home: a reload ends the in-memory session, and the
 * pages' arguments are never part of an address.
 */
import { findFocusedRoute, useNavigation, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationAction, NavigationState, Router, RouterConfigOptions } from '@react-navigation/routers';
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { Icon } from '@/ui/Icon';

import { routePath } from './routePaths';

export function rootLinking(routeNames: readonly string[]): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(routeNames.map((name) => [name, routePath(name).slice(1)]));
  return {
    prefixes: [],
    config: { screens: screens as never },
    getStateFromPath: () => undefined,
    getPathFromState: (state) => routePath(findFocusedRoute(state)?.name ?? '/'),
  };
}

function BackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.back}>
      <Icon name="arrow-back" color={tintColor ?? '#000000'} />
    </Pressable>
  );
}

export const platformScreenOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <BackButton tintColor={tintColor} /> : null),
};

export function platformRouter<Action extends NavigationAction>(
  original: Router<NavigationState, Action>,
): Partial<Router<NavigationState, Action>> {
  return {
    getStateForAction(state: NavigationState, action: Action, options: RouterConfigOptions) {
      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'RESET' || next === null || next === undefined) return next;
      const full = next.stale === false ? (next as NavigationState) : original.getRehydratedState(next as never, options);
      return { ...full, key: state.key };
    },
  };
}

const styles = StyleSheet.create({
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
