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
 * A bar with an action stays at least the user's accessibility timeout, and far longer while a
 * screen reader is on, so its action can be reached. Error bars (red, or `isError`) belong to the
 * page in front when they were shown (`setSnackBarPage`): `dropErrorSnackBars(pages)` ends those
 * of pages that are gone, so a refusal never follows the user onto the next page. The signed-in
 * shell lifts the bars above its tab bar with `useSnackBarClearance`.
 */
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createStore, useStore } from 'zustand';

import { isScreenReaderEnabled, recommendedTimeoutMs } from '@/platform/screenReader';

import { announce } from './announce';
import { feedbackColors, resolveColor, type FeedbackColorName } from './colors';
import { modalLayerStore } from './modalLayers';

export const DEFAULT_SNACK_BAR_MS = 4000;
/** The least time a bar with an action stays while a screen reader is on. */
export const SCREEN_READER_ACTION_MS = 30000;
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
  /** An error of the page that shows it; red bars count as errors unless told otherwise. */
  isError?: boolean;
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
  isError: boolean;
  /** The page in front when it was shown. */
  page: string | null;
}

interface SnackBarState {
  current: SnackBarEntry | null;
  queue: SnackBarEntry[];
  /** Space kept free under the bars (the shell's tab bar). */
  bottomClearance: number;
  /** The page in front now, as the navigator reports it. */
  page: string | null;
  show(options: SnackBarOptions): number;
  hideCurrent(): void;
  clearAll(): void;
  dropErrors(pages: readonly string[]): void;
  setPage(page: string | null): void;
  setBottomClearance(height: number): void;
  reset(): void;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function stopTimer() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** How long a bar with an action stays: the accessibility timeout, longer with a screen reader on. */
async function actionDurationMs(durationMs: number): Promise<number> {
  const [recommended, screenReader] = await Promise.all([
    recommendedTimeoutMs(durationMs).catch(() => durationMs),
    isScreenReaderEnabled().catch(() => false),
  ]);
  return screenReader === true ? Math.max(recommended, SCREEN_READER_ACTION_MS) : recommended;
}

export const snackBarStore = createStore<SnackBarState>()((set, get) => {
  const present = (entry: SnackBarEntry | null, queue: SnackBarEntry[]) => {
    stopTimer();
    set({ current: entry, queue });
    if (!entry) return;
    const hide = () => {
      if (get().current?.id === entry.id) get().hideCurrent();
    };
    timer = setTimeout(hide, entry.durationMs);
    if (entry.action) {
      const shownAt = Date.now();
      void actionDurationMs(entry.durationMs).then((ms) => {
        if (ms <= entry.durationMs || get().current?.id !== entry.id) return;
        stopTimer();
        timer = setTimeout(hide, Math.max(0, ms - (Date.now() - shownAt)));
      });
    }
  };

  return {
    current: null,
    queue: [],
    bottomClearance: 0,
    page: null,

    show(options) {
      const backgroundColor = options.color === undefined ? DEFAULT_BACKGROUND : resolveColor(options.color);
      const entry: SnackBarEntry = {
        id: nextId++,
        message: options.message,
        backgroundColor,
        durationMs: Math.max(0, options.durationMs ?? DEFAULT_SNACK_BAR_MS),
        floating: options.floating ?? false,
        testID: options.testID,
        action: options.action,
        isError: options.isError ?? backgroundColor.toUpperCase() === feedbackColors.red,
        page: get().page,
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

    dropErrors(pages) {
      const { current, queue } = get();
      const isGone = (entry: SnackBarEntry) => entry.isError && entry.page !== null && pages.includes(entry.page);
      const rest = queue.filter((entry) => !isGone(entry));
      if (current && isGone(current)) {
        const [next, ...later] = rest;
        present(next ?? null, later);
      } else if (rest.length !== queue.length) {
        set({ queue: rest });
      }
    },

    setPage(page) {
      set({ page });
    },

    setBottomClearance(height) {
      set({ bottomClearance: Math.max(0, height) });
    },

    reset() {
      stopTimer();
      set({ current: null, queue: [], bottomClearance: 0, page: null });
    },
  };
});

let lastAnnounced: number | null = null;

export function showSnackBar(options: SnackBarOptions): number {
  return snackBarStore.getState().show(options);
}

export function hideSnackBar(): void {
  snackBarStore.getState().hideCurrent();
}

export function clearSnackBars(): void {
  snackBarStore.getState().clearAll();
}

/** Ends the error bars, shown or waiting, of the pages that have left the stack. */
export function dropErrorSnackBars(pages: readonly string[]): void {
  if (pages.length > 0) snackBarStore.getState().dropErrors(pages);
}

/** Tells the snack bars which page is in front: bars shown from now on belong to it. */
export function setSnackBarPage(page: string | null): void {
  snackBarStore.getState().setPage(page);
}

/** While `active`, snack bars sit `height` above the bottom edge (over a bottom tab bar). */
export function useSnackBarClearance(height: number, active: boolean): void {
  useEffect(() => {
    if (!active || height <= 0) return;
    snackBarStore.getState().setBottomClearance(height);
    return () => snackBarStore.getState().setBottomClearance(0);
  }, [height, active]);
}

/** `inModal`: the host drawn inside the top modal window (see ModalLayer.tsx). */
export function SnackBarHost({ inModal = false }: { inModal?: boolean } = {}) {
  const covered = useStore(modalLayerStore, (s) => s.layers.length > 0);
  const current = useStore(snackBarStore, (s) => (inModal || !covered ? s.current : null));
  const clearance = useStore(snackBarStore, (s) => s.bottomClearance);
  // Keep clear of the system navigation bar (the app draws edge to edge); a tab bar already is.
  const safeBottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomInset = clearance > 0 ? 0 : safeBottom;
  useEffect(() => {
    // One announcement per bar, whichever host draws it.
    if (!current || lastAnnounced === current.id) return;
    lastAnnounced = current.id;
    announce(current.action ? `${current.message}. ${current.action.label}` : current.message);
  }, [current]);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: clearance }]}>
      <View
        key={current.id}
        testID={current.testID ?? 'snack-bar'}
        accessible
        accessibilityRole="alert"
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
