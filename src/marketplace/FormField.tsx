/**
 * The labelled text field of the marketplace's seller sheets: a semi-bold label over a white,
 * grey-bordered input with a hint, a leading icon, a keyboard and a number of lines. Fields are
 * checked together when their form is sent (`validateFields`); a field shows its message under it
 * until the next check.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { SellerIcon, type SellerIconName } from './sellerIcons';

export type FieldValidator = (value: string) => string | null;

export interface FormFieldProps {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  icon: SellerIconName;
  label: string;
  /** The message of the last check, or null. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
}

export function FormField({ value, onChangeText, hint, icon, label, error = null, keyboardType = 'default', maxLines = 1 }: FormFieldProps) {
  const multiline = maxLines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error !== null && styles.boxError, multiline && styles.boxMultiline]}>
        <View style={[styles.icon, multiline && styles.iconTop]}>
          <SellerIcon name={icon} size={20} color="#757575" />
        </View>
        <TextInput
          style={[styles.input, multiline && { minHeight: 22 * maxLines, textAlignVertical: 'top' }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={label}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={maxLines}
        />
      </View>
      {error !== null && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/** Runs every validator (all fields at once, as a form check does); null when all pass. */
export function validateFields<K extends string>(fields: Record<K, [string, FieldValidator]>): Partial<Record<K, string>> | null {
  const errors: Partial<Record<K, string>> = {};
  let failed = false;
  for (const key of Object.keys(fields) as K[]) {
    const [value, validator] = fields[key];
    const message = validator(value);
    if (message !== null) {
      errors[key] = message;
      failed = true;
    }
  }
  return failed ? errors : null;
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#212121', marginBottom: 8 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12 },
  boxError: { borderColor: '#D32F2F' },
  boxMultiline: { alignItems: 'flex-start' },
  icon: { marginRight: 8 },
  iconTop: { marginTop: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#212121' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 12 },
});
