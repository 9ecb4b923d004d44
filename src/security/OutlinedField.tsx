/**
 * The outlined text box of the security pages' password and PIN fields: an optional leading icon,
 * the label over the input, and an optional eye button that shows or hides the text. What goes
 * under the box (message, counter) is the caller's. The input's accessible name is its label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { fieldFocusStyles, useFieldFocus } from '@/ui/useFieldFocus';

export interface OutlinedFieldProps
  extends Pick<TextInputProps, 'secureTextEntry' | 'keyboardType' | 'maxLength' | 'contextMenuHidden' | 'editable'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hasError: boolean;
  leading?: ReactNode;
  /** `label` is the button's accessible name. */
  eye?: { shown: boolean; toggle: () => void; label: string };
  style?: StyleProp<ViewStyle>;
}

export function OutlinedField({ label, value, onChangeText, hasError, leading, eye, style, ...input }: OutlinedFieldProps) {
  const focus = useFieldFocus();
  return (
    <View style={[styles.box, style, focus.frameStyle, hasError ? styles.boxError : null]}>
      {leading}
      <View style={[styles.column, leading ? styles.afterLeading : null]}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          {...focus.inputProps}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          {...input}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, fieldFocusStyles.input]}
        />
      </View>
      {eye && (
        <Pressable accessibilityRole="button" accessibilityLabel={eye.label} hitSlop={8} onPress={eye.toggle} style={styles.eye}>
          <Icon name={eye.shown ? 'visibility-off' : 'visibility'} size={20} color="#757575" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  boxError: { borderColor: feedbackColors.red },
  column: { flex: 1, paddingVertical: 4 },
  afterLeading: { marginLeft: 10 },
  label: { fontSize: 12, color: '#757575' },
  input: { fontSize: 16, paddingVertical: 2, paddingHorizontal: 0, minHeight: 26, color: '#212121' },
  eye: { padding: 6 },
});
