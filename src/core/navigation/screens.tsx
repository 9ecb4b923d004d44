/** The pages of the root stack; RootNavigator registers each of them. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/core/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/core/auth/LoginScreen';
import { OtpVerificationScreen } from '@/core/auth/OtpVerificationScreen';
import { RegistrationScreen } from '@/core/auth/RegistrationScreen';
import { ResetPasswordScreen } from '@/core/auth/ResetPasswordScreen';
import { Verify2FAScreen, verify2FAScreenOptions } from '@/core/auth/TwoFactorLoginScreen';
import { MainNavigationScreen } from '@/core/shell/MainNavigationScreen';
import { LegalWebViewScreen } from '@/profile/LegalWebViewScreen';

import { PlaceholderPage, PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

/**
 * RootNavigator turns each entry into one Stack.Screen and uses `name` as both React key and route
 * name, so a name may appear once in the list. '/' is registered there on its own and stays out of
 * it.
 */
export interface ScreenEntry {
  name: RouteName;
  /**
   * `any` lets pages with different route props share one list; the price is that the compiler
   * does not check a page's props against RootStackParamList here.
   */
  component: ComponentType<any>;
  /** Header and presentation of the page; pages draw their own bars when left out. */
  options?: NativeStackNavigationOptions | ((props: { route: { params?: any } }) => NativeStackNavigationOptions);
}

/**
 * The navigator sets headerShown to false for the whole stack, and a page's own options win over
 * that, so `headerShown: true` is what brings the native bar back.
 */
const titledHeader = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });

function Setup2FAPlaceholder() {
  return <PlaceholderPage title="Two-Factor Authentication" />;
}

function PinSettingsPlaceholder() {
  return <PlaceholderPage title="PIN Settings" />;
}

/**
 * For '/main' RootNavigator mounts SignedInShell in place of the component given here. Being
 * listed also steers openShellTarget: a registered name is pushed as itself, any other opens
 * PlaceholderScreen.
 */
export const screens: ScreenEntry[] = [
  { name: '/login', component: LoginScreen },
  { name: '/verify-2fa', component: Verify2FAScreen, options: verify2FAScreenOptions },
  { name: '/setup-2fa', component: Setup2FAPlaceholder, options: titledHeader('Two-Factor Authentication') },
  { name: '/pin-settings', component: PinSettingsPlaceholder, options: titledHeader('PIN Settings') },
  { name: '/main', component: MainNavigationScreen },
  { name: 'PlaceholderScreen', component: PlaceholderScreen, options: ({ route }) => titledHeader(route.params?.title ?? '') },
  { name: 'RegisterScreen', component: RegistrationScreen },
  { name: 'OtpVerificationScreen', component: OtpVerificationScreen },
  { name: 'ForgotPasswordScreen', component: ForgotPasswordScreen },
  { name: 'ResetPasswordScreen', component: ResetPasswordScreen },
  { name: 'LegalWebViewScreen', component: LegalWebViewScreen },
];
