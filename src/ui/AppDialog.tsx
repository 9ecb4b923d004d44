/**
 * Modal dialogs, declarative or imperative.
 *
 * Declarative, owned by a screen:
 *   <AppDialog visible={open} dismissible onDismiss={() => setOpen(false)} title="Delete?"
 *     text="This cannot be undone." buttons={[{ text: 'Cancel', onPress: close }, { text: 'Delete', color: 'red', onPress: remove }]} />
 *
 * Imperative, from anywhere (services, timers), over whatever page is shown:
 *   const choice = await showDialog({ key: 'session-expired', dismissible: false,
 *     icon: 'lock-clock', iconColor: 'orange', title: 'Session Expired', text: '...',
 *     buttons: [{ text: 'Login Again', value: 'ok', color: 'green', textColor: '#FFFFFF' }] });
 * The promise settles when the dialog closes: with the pressed button's `value`, or undefined
 * when dismissed by a tap outside / the back button (only when `dismissible`). A dialog asked
 * for with a `key` that is already open is not stacked again: the open one's promise is returned.
 * `content` may be a render function `(close) => node` for dialogs with their own controls.
 * Mount `<DialogHost />` once at the root, above every page.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from 'zustand';

import { brandColors, resolveColor, type FeedbackColorName } from './colors';
import { Icon, type IconName } from './Icon';
import { ModalSnackBarHost } from './ModalLayer';

export interface DialogButton {
  text: string;
  /** Runs before the dialog closes (for an imperative dialog the promise settles with `value`). */
  onPress?: () => void;
  value?: unknown;
  /** Background colour: a filled button. Without it the button is a text button. */
  color?: FeedbackColorName | string;
  /** Text colour; white on filled buttons, the primary colour on text buttons by default. */
  textColor?: string;
  /** Imperative dialogs only: false keeps the dialog open after the press. Default true. */
  closes?: boolean;
  testID?: string;
}

export interface DialogContentProps {
  title?: string;
  /** The dialog's accessible name when its content draws the title itself; else the title. */
  label?: string;
  text?: string;
  icon?: IconName;
  iconColor?: FeedbackColorName | string;
  /** Extra content under the text; a function receives `close(value)` for imperative dialogs. */
  content?: ReactNode | ((close: (value?: unknown) => void) => ReactNode);
  buttons?: DialogButton[];
  /** True: a tap outside or the back button closes it. Default false. */
  dismissible?: boolean;
  testID?: string;
}

/* ----------------------------------------------------------------- drawing */

interface DialogFrameProps extends DialogContentProps {
  onDismiss?: () => void;
  onButton: (button: DialogButton) => void;
  close: (value?: unknown) => void;
}

function DialogFrame({ title, label, text, icon, iconColor, content, buttons = [], dismissible = false, testID, onDismiss, onButton, close }: DialogFrameProps) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        style={StyleSheet.absoluteFill}
        accessible={dismissible}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? 'Close dialog' : undefined}
        onPress={dismissible ? onDismiss : undefined}
      />
      <View style={styles.card} testID={testID ?? 'dialog'} role="dialog" aria-label={label ?? title}>
        {(title !== undefined || icon) && (
          <View style={styles.titleRow}>
            {icon && (
              <View style={styles.titleIcon}>
                <Icon name={icon} size={28} color={iconColor === undefined ? brandColors.primary : resolveColor(iconColor)} />
              </View>
            )}
            {title !== undefined && (
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            )}
          </View>
        )}
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {text !== undefined && <Text style={styles.text}>{text}</Text>}
          {typeof content === 'function' ? content(close) : content}
        </ScrollView>
        {buttons.length > 0 && (
          <View style={styles.actions}>
            {buttons.map((b, i) => {
              const filled = b.color !== undefined;
              return (
                <Pressable
                  key={`${b.text}-${i}`}
                  testID={b.testID}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  onPress={() => onButton(b)}
                  style={({ pressed }) => [
                    styles.button,
                    filled && { backgroundColor: resolveColor(b.color!) },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.buttonText, { color: b.textColor ?? (filled ? brandColors.white : brandColors.primary) }]}>
                    {b.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </View>
    </View>
  );
}

/* ------------------------------------------------------------ declarative */

export interface AppDialogProps extends DialogContentProps {
  visible: boolean;
  /** Called on a tap outside or the back button, only when `dismissible`. */
  onDismiss?: () => void;
}

export function AppDialog({ visible, onDismiss, ...props }: AppDialogProps) {
  const dismiss = props.dismissible ? onDismiss : undefined;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => dismiss?.()} statusBarTranslucent>
      <DialogFrame
        {...props}
        onDismiss={dismiss}
        close={() => onDismiss?.()}
        onButton={(b) => b.onPress?.()}
      />
      <ModalSnackBarHost visible={visible} />
    </Modal>
  );
}

/* ------------------------------------------------------------- imperative */

export interface ShowDialogOptions extends DialogContentProps {
  /** Same key while open → the open dialog is kept and its promise returned. */
  key?: string;
  /** The back button closes it (with undefined) even when a tap outside does not. */
  closesOnBack?: boolean;
}

interface DialogEntry {
  id: number;
  options: ShowDialogOptions;
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
}

interface DialogState {
  dialogs: DialogEntry[];
  reset(): void;
}

let nextDialogId = 1;

export const dialogStore = createStore<DialogState>()((set) => ({
  dialogs: [],
  reset: () => set({ dialogs: [] }),
}));

function removeDialog(id: number, value: unknown) {
  const entry = dialogStore.getState().dialogs.find((d) => d.id === id);
  if (!entry) return;
  dialogStore.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
  entry.resolve(value);
}

export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  if (options.key !== undefined) {
    const open = dialogStore.getState().dialogs.find((d) => d.options.key === options.key);
    if (open) return open.promise as Promise<T | undefined>;
  }
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  const entry: DialogEntry = { id: nextDialogId++, options, promise, resolve };
  dialogStore.setState((s) => ({ dialogs: [...s.dialogs, entry] }));
  return promise as Promise<T | undefined>;
}

/** Closes the open dialog with this key (the top one when no key is given). */
export function closeDialog(key?: string, value?: unknown): void {
  const { dialogs } = dialogStore.getState();
  const entry = key === undefined ? dialogs[dialogs.length - 1] : dialogs.find((d) => d.options.key === key);
  if (entry) removeDialog(entry.id, value);
}

/** Closes every open dialog, each answering nothing (a sign-out leaves none over the sign-in page). */
export function closeAllDialogs(): void {
  for (const entry of [...dialogStore.getState().dialogs].reverse()) removeDialog(entry.id, undefined);
}

export function isDialogOpen(key: string): boolean {
  return dialogStore.getState().dialogs.some((d) => d.options.key === key);
}

export function DialogHost() {
  const dialogs = useStore(dialogStore, (s) => s.dialogs);
  const top = dialogs[dialogs.length - 1];
  // Mounted only while a dialog is open: the web build stacks modals by when they were mounted,
  // so a dialog asked for over an open sheet (a PIN check over a purchase) comes out on top.
  if (dialogs.length === 0) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        if (top?.options.dismissible || top?.options.closesOnBack) removeDialog(top.id, undefined);
      }}
    >
      {dialogs.map(({ id, options: { key: _key, closesOnBack: _closesOnBack, ...options } }) => (
        <DialogFrame
          key={id}
          {...options}
          onDismiss={() => removeDialog(id, undefined)}
          close={(value) => removeDialog(id, value)}
          onButton={(b) => {
            b.onPress?.();
            if (b.closes !== false) removeDialog(id, b.value);
          }}
        />
      ))}
      <ModalSnackBarHost visible />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '100%', maxWidth: 560, maxHeight: '90%', backgroundColor: '#FFFFFF', borderRadius: 28, paddingTop: 24, paddingBottom: 16, elevation: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  titleIcon: { marginRight: 8 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: '600', color: '#1C1B1F' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 24 },
  text: { fontSize: 15, lineHeight: 21, color: '#49454F' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8, minHeight: 40, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
