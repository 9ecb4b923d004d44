/**
 * A labelled input box of the sign-up and password-reset pages: translucent white with a light
 * border, an icon before the text, an optional button after it, and the validation message in
 * yellow underneath. The field's accessible name is its label.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { FormIcon, type FormIconName } from './authIcons';

export const VALIDATION_YELLOW = '#FFEB3B';

export interface AuthTextFieldProps {
  label: string;
  icon: FormIconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  suffix?: ReactNode;
  /** 'dark' (black text, the sign-up form) or 'light' (white text, the reset pages). */
  tone?: 'dark' | 'light';
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
}

export function AuthTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  obscureText = false,
  suffix,
  tone = 'dark',
  autoCapitalize,
  autoComplete,
}: AuthTextFieldProps) {
  const color = tone === 'dark' ? '#000000' : '#FFFFFF';
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, isFocused ? styles.boxFocused : null, error ? styles.boxError : null]}>
        <FormIcon name={icon} size={22} color={color} />
        <View style={styles.inputColumn}>
          <Text style={[styles.label, { color }]}>{label}</Text>
          <TextInput
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            secureTextEntry={obscureText}
            autoCapitalize={autoCapitalize ?? (obscureText || keyboardType === 'email-address' ? 'none' : 'sentences')}
            autoCorrect={false}
            autoComplete={autoComplete}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            style={[styles.input, { color }]}
          />
        </View>
        {suffix}
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The field frame's own parts, for a control drawn like a field (the country choice). */
export const authFieldStyles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  boxFocused: { borderColor: '#FFFFFF' },
  boxError: { borderColor: VALIDATION_YELLOW },
  inputColumn: { flex: 1, marginLeft: 10, paddingVertical: 4 },
  label: { fontSize: 12, opacity: 0.85 },
  // The box shows the focus; the browser's square outline would sit inside its rounded corners.
  input: { fontSize: 16, paddingVertical: 2, paddingHorizontal: 0, minHeight: 28, outlineWidth: 0 },
  error: { color: VALIDATION_YELLOW, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
const styles = authFieldStyles;

/** The eye button after a password field: flips between dots and plain text. */
export function EyeButton({ obscured, onToggle, what, tone = 'dark' }: { obscured: boolean; onToggle: () => void; what: string; tone?: 'dark' | 'light' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${obscured ? 'Show' : 'Hide'} ${what}`}
      hitSlop={8}
      onPress={onToggle}
      style={eyeStyles.button}
    >
      <FormIcon name={obscured ? 'visibility' : 'visibility-off'} size={22} color={tone === 'dark' ? '#000000' : '#FFFFFF'} />
    </Pressable>
  );
}

const eyeStyles = StyleSheet.create({
  button: { padding: 6 },
});

export type PasswordFieldProps = Omit<AuthTextFieldProps, 'icon' | 'obscureText' | 'suffix'> & {
  /** What the eye button shows or hides: "Show password", "Hide confirmation". */
  what: string;
};

/** A password field with its eye button; the text starts hidden. */
export function PasswordField({ what, tone = 'dark', ...field }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <AuthTextField
      {...field}
      icon="lock"
      tone={tone}
      obscureText={obscured}
      suffix={<EyeButton tone={tone} obscured={obscured} onToggle={() => setObscured((v) => !v)} what={what} />}
    />
  );
}
