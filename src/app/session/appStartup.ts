/** Where the process start-up stands; the registered root component shows the app once it runs. */
import { createStore } from 'zustand/vanilla';

export interface AppStartupState {
  phase: 'starting' | 'running' | 'failed';
  error: string | null;
  run(): void;
  fail(error: unknown): void;
  reset(): void;
}

export const appStartup = createStore<AppStartupState>()((set) => ({
  phase: 'starting',
  error: null,
  run: () => set({ phase: 'running', error: null }),
  fail: (error) => set({ phase: 'failed', error: error instanceof Error ? error.message : String(error) }),
  reset: () => set({ phase: 'starting', error: null }),
}));
