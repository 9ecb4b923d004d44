/**
 * The root's home page, chosen on every change of the session state: the splash while a session
 * check or sign-in runs, the shell when signed in, else the sign-in screen. Pages pushed above
 * the home stay where they are when it changes.
 */
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { LoginScreen } from '@/core/auth/LoginScreen';

import { SignedInShell } from './SignedInShell';
import { SplashScreen } from './SplashScreen';

export function RootHomeScreen() {
  const isLoading = useStore(authProvider, (s) => s.isLoading);
  const isAuthenticated = useStore(authProvider, (s) => s.isAuthenticated);
  if (isLoading) return <SplashScreen />;
  if (isAuthenticated) return <SignedInShell />;
  return <LoginScreen />;
}
