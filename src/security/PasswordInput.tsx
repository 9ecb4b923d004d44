/**
 * An outlined password field of the security pages: label, hidden text with an eye button that
 * shows or hides it, and the validation message under it. Its accessible name is its label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';

export interface PasswordInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  editable?: boolean;
}

export function PasswordInput({ label, value, onChangeText, error, editable = true }: PasswordInputProps) {
  const [obscured, setObscured] = useState(true);
  const focus = useFieldFocus();
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, focus.frameStyle, error ? styles.boxError : null]}>
        <Icon name="lock" size={20} color="#757575" />
        <View style={styles.column}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            {...focus.inputProps}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            editable={editable}
            style={[styles.input, fieldFocusStyles.input]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${obscured ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
          hitSlop={8}
          onPress={() => setObscured((v) => !v)}
          style={styles.eye}
        >
          <Icon name={obscured ? 'visibility' : 'visibility-off'} size={20} color="#757575" />
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, minHeight: 56, backgroundColor: brandColors.white },
  boxError: { borderColor: feedbackColors.red },
  column: { flex: 1, marginLeft: 10, paddingVertical: 4 },
  label: { fontSize: 12, color: '#757575' },
  input: { fontSize: 16, paddingVertical: 2, paddingHorizontal: 0, minHeight: 26, color: '#212121' },
  eye: { padding: 6 },
  error: { color: feedbackColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
