/** The Android build keeps no addresses (no deep links) and the native stack's own back button. */
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';

export function rootLinking(_routeNames: readonly string[]): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

export const platformScreenOptions: NativeStackNavigationOptions = {};

export const platformRouter = undefined;
