/** The sign-in state every screen reads through `authProvider`. */
import type { UserModel } from './UserModel';

export interface AuthState {
  /** A user is signed in. */
  readonly isAuthenticated: boolean;
  /** A session check or a sign-in is running. */
  readonly isLoading: boolean;
  /** The signed-in user. */
  readonly user: UserModel | null;
  /** The last failure's text for the user. */
  readonly error: string | null;
}

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  isLoading: false,
  user: null,
  error: null,
};

export interface AuthStateChanges {
  isAuthenticated?: boolean;
  isLoading?: boolean;
  user?: UserModel | null;
  error?: string | null;
}

/**
 * A copy with the given changes. The flags and the user keep their old values when not given
 * (a copy cannot clear the user); the error is always the given one, so a copy without it has none.
 */
export function copyAuthState(state: AuthState, changes: AuthStateChanges = {}): AuthState {
  return {
    isAuthenticated: changes.isAuthenticated ?? state.isAuthenticated,
    isLoading: changes.isLoading ?? state.isLoading,
    user: changes.user ?? state.user,
    error: changes.error ?? null,
  };
}
