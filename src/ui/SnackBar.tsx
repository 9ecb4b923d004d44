/**
 * App-wide snack bars, callable from anywhere (screens, services):
 *   showSnackBar({ message: 'UID copied to clipboard!', durationMs: 2000 });
 *   showSnackBar({ message: error, color: 'red', floating: true, durationMs: 5000 });
 *   showSnackBar({ message: 'Data refreshed successfully!', color: 'green' });
 *   showSnackBar({ message: 'Opening: …', action: { label: 'Open', onPress: open } });
 * `color` is 'red' | 'green' | 'orange' or any colour text (e.g. the accent '#FF6B35').
 * Mount `<SnackBarHost />` once at the root, above every page (and above the update gate).
 * One snack bar shows at a time; later ones wait in order until the shown one's time is up,
 * so a second message never hides the first unseen. `hideSnackBar()` ends the shown one early.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createStore, useStore } from 'zustand';

import { resolveColor, type FeedbackColorName } from './colors';

export const DEFAULT_SNACK_BAR_MS = 4000;
const DEFAULT_BACKGROUND = '#323232';

export interface SnackBarOptions {
  message: string;
  color?: FeedbackColorName | string;
  durationMs?: number;
  /** Floats above the bottom edge with a 16 margin on all sides instead of spanning it. */
  floating?: boolean;
  testID?: string;
  /** One text button on the bar; pressing it closes the bar, then runs `onPress`. */
  action?: SnackBarAction;
}

export interface SnackBarAction {
  label: string;
  onPress?: () => void;
  textColor?: string;
}

export interface SnackBarEntry {
  id: number;
  message: string;
  backgroundColor: string;
  durationMs: number;
  floating: boolean;
  testID?: string;
  action?: SnackBarAction;
}

interface SnackBarState {
  current: SnackBarEntry | null;
  queue: SnackBarEntry[];
  show(options: SnackBarOptions): number;
  hideCurrent(): void;
  clearAll(): void;
  reset(): void;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function stopTimer() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

export const snackBarStore = createStore<SnackBarState>()((set, get) => {
  const present = (entry: SnackBarEntry | null, queue: SnackBarEntry[]) => {
    stopTimer();
    set({ current: entry, queue });
    if (entry) timer = setTimeout(() => get().hideCurrent(), entry.durationMs);
  };

  return {
    current: null,
    queue: [],

    show(options) {
      const entry: SnackBarEntry = {
        id: nextId++,
        message: options.message,
        backgroundColor: options.color === undefined ? DEFAULT_BACKGROUND : resolveColor(options.color),
        durationMs: Math.max(0, options.durationMs ?? DEFAULT_SNACK_BAR_MS),
        floating: options.floating ?? false,
        testID: options.testID,
        action: options.action,
      };
      const { current, queue } = get();
      if (current) set({ queue: [...queue, entry] });
      else present(entry, queue);
      return entry.id;
    },

    hideCurrent() {
      const [next, ...rest] = get().queue;
      present(next ?? null, rest);
    },

    clearAll() {
      present(null, []);
    },

    reset() {
      stopTimer();
      set({ current: null, queue: [] });
    },
  };
});

export function showSnackBar(options: SnackBarOptions): number {
  return snackBarStore.getState().show(options);
}

export function hideSnackBar(): void {
  snackBarStore.getState().hideCurrent();
}

export function clearSnackBars(): void {
  snackBarStore.getState().clearAll();
}

export function SnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.current);
  // Keep clear of the system navigation bar (the app draws edge to edge).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        key={current.id}
        testID={current.testID ?? 'snack-bar'}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          current.floating ? [styles.floating, { marginBottom: 16 + bottomInset }] : { paddingBottom: 14 + bottomInset },
          { backgroundColor: current.backgroundColor },
        ]}
      >
        <Text style={styles.text}>{current.message}</Text>
        {current.action ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              const action = current.action;
              snackBarStore.getState().hideCurrent();
              action?.onPress?.();
            }}
          >
            <Text style={[styles.action, current.action.textColor ? { color: current.action.textColor } : null]}>
              {current.action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 6 },
  floating: { margin: 16, borderRadius: 8 },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14, marginLeft: 16 },
});
