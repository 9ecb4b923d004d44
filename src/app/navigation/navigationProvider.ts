/**
 * The selected tab of the signed-in shell: 0 Home, 1 History, 2 Support, 3 Referrals, 4 Profile.
 * Sign-out puts it back to Home.
 */
import { createStore } from 'zustand/vanilla';

export const HOME_TAB = 0;

export interface NavigationState {
  index: number;
  setIndex(index: number): void;
  reset(): void;
}

export const navigationProvider = createStore<NavigationState>()((set) => ({
  index: HOME_TAB,
  setIndex: (index) => set({ index }),
  reset: () => set({ index: HOME_TAB }),
}));
