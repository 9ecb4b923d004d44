/**
 * An outlined password field of the security pages: label, hidden text with an eye button that
 * shows or hides it, and the validation message under it. Its accessible name is its label.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import { OutlinedField } from './OutlinedField';

export interface PasswordInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  editable?: boolean;
}

export function PasswordInput({ label, value, onChangeText, error, editable = true }: PasswordInputProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <View style={styles.wrap}>
      <OutlinedField
        label={label}
        value={value}
        onChangeText={onChangeText}
        hasError={Boolean(error)}
        secureTextEntry={obscured}
        editable={editable}
        leading={<Icon name="lock" size={20} color="#757575" />}
        eye={{ shown: !obscured, toggle: () => setObscured((v) => !v), label: `${obscured ? 'Show' : 'Hide'} ${label.toLowerCase()}` }}
        style={styles.box}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  box: { backgroundColor: brandColors.white },
  error: { color: feedbackColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
