/**
 * A snack bar with one action button, for the slideshow's "Opening: …" message whose "Open"
 * is the only road to the link. The app-wide snack bars (`@/ui/SnackBar`) have no action, so
 * the home mounts this host over its own page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from 'zustand';

export const ACTION_SNACK_BAR_MS = 4000;

interface ActionSnackBar {
  /**
   * Serves as the React key of the bar, so showing the same text twice mounts a fresh alert.
   */
  id: number;
  message: string;
  color: string;
  actionLabel: string;
  onAction: () => void;
}

interface ActionSnackBarState {
  current: ActionSnackBar | null;
  show(options: Omit<ActionSnackBar, 'id'> & { durationMs?: number }): void;
  hide(): void;
}

let nextId = 1;
/**
 * At most one timer is pending; show and hide both clear it before going on.
 */
let timer: ReturnType<typeof setTimeout> | null = null;

export const actionSnackBarStore = createStore<ActionSnackBarState>()((set) => ({
  current: null,
  show({ durationMs = ACTION_SNACK_BAR_MS, ...bar }) {
    // Without this an older timer would close a newer bar: shown at 0 ms and again at 3000 ms, the
    // second would vanish at 4000 ms, after only one second.
    if (timer) clearTimeout(timer);
    set({ current: { ...bar, id: nextId++ } });
    timer = setTimeout(() => {
      timer = null;
      set({ current: null });
    }, durationMs);
  },
  hide() {
    if (timer) clearTimeout(timer);
    timer = null;
    set({ current: null });
  },
}));

export function ActionSnackBarHost() {
  const current = useStore(actionSnackBarStore, (s) => s.current);
  if (!current) return null;
  const press = () => {
    // Hiding comes first so that an action which shows another bar keeps it; the other way round,
    // hide would remove the new one.
    actionSnackBarStore.getState().hide();
    current.onAction();
  };
  // The layer lets touches through (`box-none`), so the page around the bar stays usable.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View key={current.id} accessibilityRole="alert" style={[styles.bar, { backgroundColor: current.color }]}>
        <Text style={styles.text}>{current.message}</Text>
        <Pressable accessibilityRole="button" onPress={press} hitSlop={8}>
          <Text style={styles.action}>{current.actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 999, elevation: 999 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14, marginLeft: 16 },
});
