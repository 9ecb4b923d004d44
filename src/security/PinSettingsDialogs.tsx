/**
 * The input dialogs of the PIN settings: set-up, change, reset by e-mailed code, and the password
 * question of the switch. Each validates all its fields on its confirming button and closes with
 * its texts only when all pass; Cancel or a tap outside closes with nothing. The typed PINs,
 * password and code live only in the dialog's state and are gone when it closes.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors, feedbackColors } from '@/ui/colors';

import { OutlinedField } from './OutlinedField';
import { showSessionDialog } from './sessionDialog';

/**
 * Both anchors are needed: without them a longer text that merely contains four digits would pass.
 * `[0-9]` accepts ASCII digits alone.
 */
const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * The keys of the three value types serve twice: they name the form's fields and errors, and they
 * match the body fields that PinService posts, so a rename has to be made in both places.
 */
export type SetupPinValues = { pin: string; pin_confirmation: string; password: string };
export type ChangePinValues = { current_pin: string; new_pin: string; new_pin_confirmation: string; password: string };
export type ResetPinValues = { otp: string; new_pin: string; new_pin_confirmation: string };

/**
 * A missing key means that the field passed. `submit` counts the keys, so a passing field must not
 * appear here even with a null value.
 */
type Errors<T> = Partial<Record<keyof T, string>>;

/** The first rule a new PIN breaks, or null. */
function newPinError(pin: string, emptyText: string): string | null {
  // The order decides the message: '' gives the caller's text, '123' the length message, and
  // '12a4' gets past the length test to the digits message. 'abc' breaks two rules but reports the
  // length.
  if (pin === '') return emptyText;
  if (pin.length !== 4) return 'PIN must be 4 digits';
  if (!FOUR_DIGITS.test(pin)) return 'PIN must contain only numbers';
  return null;
}

function compact<T>(errors: Record<keyof T, string | null>): Errors<T> {
  // Drops the null entries, so that a valid form gives {}. Left in, three passing fields would
  // count as three errors and the dialog could not close.
  return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== null)) as Errors<T>;
}

/**
 * The rules are evaluated together, so one press shows the errors of several fields. The
 * confirmation is compared with the raw PIN: two empty fields match, and just the PIN field
 * reports an error.
 */
export function validateSetupPin(v: SetupPinValues): Errors<SetupPinValues> {
  return compact<SetupPinValues>({
    pin: newPinError(v.pin, 'Please enter a PIN'),
    pin_confirmation: v.pin_confirmation !== v.pin ? 'PINs do not match' : null,
    password: v.password === '' ? 'Please enter your password' : null,
  });
}

export function validateChangePin(v: ChangePinValues): Errors<ChangePinValues> {
  // For the current PIN, emptiness and length are tested here; whether it is the right one is left
  // to the answer to the change request.
  let current: string | null = null;
  if (v.current_pin === '') current = 'Please enter current PIN';
  else if (v.current_pin.length !== 4) current = 'PIN must be 4 digits';
  let next = newPinError(v.new_pin, 'Please enter new PIN');
  // Runs after the format rules, so their messages win: with both PINs empty the user reads
  // 'Please enter new PIN', not that the two must differ.
  if (next === null && v.new_pin === v.current_pin) next = 'New PIN must be different';
  return compact<ChangePinValues>({
    current_pin: current,
    new_pin: next,
    new_pin_confirmation: v.new_pin_confirmation !== v.new_pin ? 'PINs do not match' : null,
    password: v.password === '' ? 'Please enter your password' : null,
  });
}

export function validateResetPin(v: ResetPinValues): Errors<ResetPinValues> {
  // The code stays text, so a leading zero counts: '0420' has length 4 and passes, while '12345'
  // is refused.
  let otp: string | null = null;
  if (v.otp === '') otp = 'Please enter OTP';
  else if (v.otp.length !== 4) otp = 'OTP must be 4 digits';
  return compact<ResetPinValues>({
    otp,
    new_pin: newPinError(v.new_pin, 'Please enter new PIN'),
    new_pin_confirmation: v.new_pin_confirmation !== v.new_pin ? 'PINs do not match' : null,
  });
}

/* ------------------------------------------------------------------ fields */

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Absent when the field passed; the row under the field is drawn either way.
   */
  error?: string;
  /**
   * Masks the text and also turns off the field's context menu.
   */
  hidden?: boolean;
  /** Four digits from a numeric keyboard, with a character counter. */
  short?: boolean;
  /** The eye button beside this field; it shows or hides every field it governs. */
  eye?: { shown: boolean; toggle: () => void; what: string };
}

/**
 * Draws one labelled input with a row below it for the error and, on short fields, the counter:
 * '12' shows 2/4. The eye's accessible name is built from its state, so `what` = 'PIN' reads 'Show
 * PIN' while masked and 'Hide PIN' once shown.
 */
function Field({ label, value, onChangeText, error, hidden = false, short = false, eye }: FieldProps) {
  return (
    <View style={styles.field}>
      <OutlinedField
        label={label}
        value={value}
        onChangeText={onChangeText}
        hasError={Boolean(error)}
        secureTextEntry={hidden}
        keyboardType={short ? 'number-pad' : 'default'}
        maxLength={short ? 4 : undefined}
        contextMenuHidden={hidden}
        eye={eye && { shown: eye.shown, toggle: eye.toggle, label: `${eye.shown ? 'Hide' : 'Show'} ${eye.what}` }}
      />
      <View style={styles.under}>
        <Text style={styles.error}>{error ?? ''}</Text>
        {short && <Text style={styles.counter}>{`${value.length}/4`}</Text>}
      </View>
    </View>
  );
}

/**
 * The confirming button stays pressable while the form is incomplete, because pressing it is what
 * runs the validation and brings up the errors.
 */
function Actions({ confirm, onCancel, onConfirm }: { confirm: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.textButton}>
        <Text style={styles.textButtonLabel}>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={confirm} onPress={onConfirm} style={styles.confirm}>
        <Text style={styles.confirmLabel}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

function Title({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

/* ----------------------------------------------------------------- dialogs */

type Close<T> = (value?: T) => void;

/** The form's texts and errors; `submit` closes with the texts only when `validate` finds nothing. */
function useForm<T extends Record<string, string>>(initial: T, validate: (values: T) => Errors<T>, close: Close<T>) {
  // `initial` is used on the first render alone, so the forms can pass a fresh object literal on
  // each render without resetting what was typed.
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Errors<T>>({});
  const field = (key: keyof T) => ({
    value: values[key],
    // Builds on the latest state, not on the values of this render, so two changes arriving before
    // a re-render both survive. Errors are left as they are until the next submit.
    onChangeText: (text: string) => setValues((v) => ({ ...v, [key]: text })),
    error: errors[key],
  });
  const submit = () => {
    // The fresh result replaces the earlier errors, which clears the message of a field corrected
    // since the last press. `found` is tested directly because the `errors` state does not change
    // until the next render.
    const found = validate(values);
    setErrors(found);
    if (Object.keys(found).length === 0) close(values);
  };
  return { field, submit };
}

/** One eye button's state: `hidden` for every field it governs, `eye` for the field that carries it. */
function useEye(what: string) {
  // Starts masked each time the form mounts.
  const [shown, setShown] = useState(false);
  return { hidden: !shown, eye: { shown, toggle: () => setShown((s) => !s), what } };
}

/**
 * Keeps an eye state of its own, so revealing the PINs beside it leaves the password masked.
 */
function PasswordField({ label, ...rest }: Pick<FieldProps, 'label' | 'value' | 'onChangeText' | 'error'>) {
  const password = useEye('password');
  return <Field label={label} {...rest} hidden={password.hidden} eye={password.eye} />;
}

/**
 * One eye, carried by the first field, governs both PIN fields, so the confirmation can be
 * compared by sight.
 */
function SetupPinForm({ close }: { close: Close<SetupPinValues> }) {
  const { field, submit } = useForm<SetupPinValues>({ pin: '', pin_confirmation: '', password: '' }, validateSetupPin, close);
  const pins = useEye('PIN');
  return (
    <View testID="setup-pin-dialog">
      <Title text="Set Up Transaction PIN" />
      <Field label="Enter 4-digit PIN" {...field('pin')} short hidden={pins.hidden} eye={pins.eye} />
      <Field label="Confirm PIN" {...field('pin_confirmation')} short hidden={pins.hidden} />
      <PasswordField label="Your Password" {...field('password')} />
      <Actions confirm="Set Up PIN" onCancel={() => close(undefined)} onConfirm={submit} />
    </View>
  );
}

/**
 * The eye sits on the new PIN but also unmasks the current one and the confirmation.
 */
function ChangePinForm({ close }: { close: Close<ChangePinValues> }) {
  const { field, submit } = useForm<ChangePinValues>(
    { current_pin: '', new_pin: '', new_pin_confirmation: '', password: '' },
    validateChangePin,
    close,
  );
  const pins = useEye('PINs');
  return (
    <View testID="change-pin-dialog">
      <Title text="Change Transaction PIN" />
      <Field label="Current PIN" {...field('current_pin')} short hidden={pins.hidden} />
      <Field label="New PIN" {...field('new_pin')} short hidden={pins.hidden} eye={pins.eye} />
      <Field label="Confirm New PIN" {...field('new_pin_confirmation')} short hidden={pins.hidden} />
      <PasswordField label="Your Password" {...field('password')} />
      <Actions confirm="Change PIN" onCancel={() => close(undefined)} onConfirm={submit} />
    </View>
  );
}

/**
 * The e-mailed code is shown in clear, as it passes no `hidden`; the eye governs the two PIN
 * fields.
 */
function ResetPinForm({ close }: { close: Close<ResetPinValues> }) {
  const { field, submit } = useForm<ResetPinValues>({ otp: '', new_pin: '', new_pin_confirmation: '' }, validateResetPin, close);
  const pins = useEye('PINs');
  return (
    <View testID="reset-pin-dialog">
      <Title text="Reset Transaction PIN" />
      <Text style={styles.text}>Enter the OTP sent to your email</Text>
      <Field label="OTP Code" {...field('otp')} short />
      <Field label="New PIN" {...field('new_pin')} short hidden={pins.hidden} eye={pins.eye} />
      <Field label="Confirm New PIN" {...field('new_pin_confirmation')} short hidden={pins.hidden} />
      <Actions confirm="Reset PIN" onCancel={() => close(undefined)} onConfirm={submit} />
    </View>
  );
}

/**
 * Has one text and no error message, so it keeps plain state instead of `useForm`.
 */
function PasswordForm({ title, close }: { title: string; close: Close<string> }) {
  const [password, setPassword] = useState('');
  return (
    <View testID="pin-password-dialog">
      <Title text={title} />
      <PasswordField label="Enter your password" value={password} onChangeText={setPassword} />
      <Actions
        confirm="Confirm"
        onCancel={() => close(undefined)}
        onConfirm={() => {
          // An empty password leaves the dialog open and shows nothing. Closing with '' would hand
          // the caller a value that is neither a password nor the undefined of Cancel.
          if (password !== '') close(password);
        }}
      />
    </View>
  );
}

/**
 * The comma in `<T,>` is required in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 * `key` names the kind of dialog to `showSessionDialog`.
 */
const open = <T,>(key: string, render: (close: Close<T>) => ReactNode) =>
  showSessionDialog<T>(key, { dismissible: true, content: (close) => render(close as Close<T>) });

export const showSetupPinDialog = () => open<SetupPinValues>('setup-pin', (close) => <SetupPinForm close={close} />);
export const showChangePinDialog = () => open<ChangePinValues>('change-pin', (close) => <ChangePinForm close={close} />);
export const showResetPinDialog = () => open<ResetPinValues>('reset-pin', (close) => <ResetPinForm close={close} />);
/**
 * Takes its title from the caller, since the same question serves both switching on and switching
 * off.
 */
export const showPinPasswordDialog = (title: string) =>
  open<string>('pin-password', (close) => <PasswordForm title={title} close={close} />);

/**
 * In `under`, the minimum height keeps the layout from jumping when a one-line error appears, and
 * `flex: 1` on the error text holds the counter at the right even while the error is empty.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', marginBottom: 16 },
  text: { fontSize: 14, color: '#49454F', marginBottom: 12 },
  field: { marginBottom: 4 },
  under: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 18, paddingHorizontal: 12 },
  error: { flex: 1, color: feedbackColors.red, fontSize: 12 },
  counter: { color: '#757575', fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
  textButtonLabel: { color: brandColors.primary, fontSize: 14, fontWeight: '600' },
  confirm: { backgroundColor: brandColors.accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  confirmLabel: { color: brandColors.white, fontSize: 14, fontWeight: '600' },
});
