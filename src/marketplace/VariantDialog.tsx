/**
 * The dialog that takes one product variant: a type (or a custom one), a value, a price
 * adjustment and a stock. Mount it only while open, so every opening starts fresh. It reads the
 * inputs with `readVariant`; a missing custom type always says so, missing fields only when the
 * caller gives `missingText`.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppDialog } from '@/ui/AppDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { readVariant, VARIANT_TYPES, type PendingVariant } from './catalogueRules';
import { Dropdown } from './Dropdown';
import { marketColors } from './ZelkoScreenContext';

export interface VariantDialogProps {
  title: string;
  valueLabel: string;
  valueHint?: string;
  priceHint?: string;
  stockHint?: string;
  /**
   * The starting price and stock are text because they go straight into the inputs; `readVariant`
   * receives them as typed.
   */
  priceStart: string;
  stockStart: string;
  addText: string;
  /** Said in red when the value or the stock is empty; null says nothing. */
  missingText: string | null;
  onCancel(): void;
  onAdd(variant: PendingVariant): void;
}

/**
 * The props seed the state on the first render only, so a new `priceStart` given to a mounted
 * dialog would not reach the input.
 */
export function VariantDialog({ title, valueLabel, valueHint, priceHint, stockHint, priceStart, stockStart, addText, missingText, onCancel, onAdd }: VariantDialogProps) {
  // The dropdown's value, so it has to be one of the options in `VARIANT_TYPES`. The type "Custom"
  // also reveals the extra field below.
  const [type, setType] = useState('Size');
  // Kept when the type changes. After choosing "Custom", typing "Flavor" and going back to "Size",
  // both texts are still passed to `readVariant`, together with the type that is now selected.
  const [customType, setCustomType] = useState('');
  const [value, setValue] = useState('');
  const [price, setPrice] = useState(priceStart);
  const [stock, setStock] = useState(stockStart);

  // Either reports a problem or hands over the finished variant. It does not close the dialog:
  // after an error the inputs stay as they were, and after a success the caller decides in `onAdd`
  // whether to unmount it.
  const add = () => {
    const reading = readVariant({ type, customType, value, price, stock });
    if ('error' in reading) {
      // The custom type error is tested first, since it is reported even when `missingText` is
      // null. With null, any other error leaves the press without a message.
      if (reading.error === 'custom') showSnackBar({ message: 'Please enter a custom variant type', color: 'red' });
      else if (missingText !== null) showSnackBar({ message: missingText, color: 'red' });
      return;
    }
    onAdd(reading.variant);
  };

  return (
    <AppDialog
      visible
      title={title}
      content={
        <View>
          <Text style={styles.label}>Variant Type</Text>
          <Dropdown hint="Variant Type" value={type} options={VARIANT_TYPES} onChange={setType} />
          {type === 'Custom' && (
            <Field label="Custom Variant Type" hint="e.g., Flavor, Scent, Edition" value={customType} onChangeText={setCustomType} autoCapitalize="words" />
          )}
          <Field label={valueLabel} hint={valueHint} value={value} onChangeText={setValue} />
          <Field label="Price Adjustment (₦)" hint={priceHint} value={price} onChangeText={setPrice} keyboardType="numbers-and-punctuation" prefix="₦" />
          <Field label="Stock Quantity" hint={stockHint} value={stock} onChangeText={setStock} keyboardType="number-pad" />
        </View>
      }
      buttons={[
        { text: 'Cancel', onPress: onCancel, textColor: marketColors.grey },
        { text: addText, onPress: add, color: marketColors.accent },
      ]}
    />
  );
}

/**
 * One labelled input, fully controlled by the parent's state. The label doubles as the
 * accessibility name, so two fields in a dialog should not share one.
 */
function Field({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  autoCapitalize,
  prefix,
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * The price asks for punctuation so that a minus sign or decimal point can be typed, while the
   * stock needs digits alone. A keyboard type only suggests characters and does not check them;
   * that is left to `readVariant`.
   */
  keyboardType?: 'default' | 'numbers-and-punctuation' | 'number-pad';
  autoCapitalize?: 'words';
  /**
   * Drawn beside the input and not part of its value: typing 200 after the ₦ reports "200".
   */
  prefix?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        {prefix !== undefined && <Text style={styles.prefix}>{prefix}</Text>}
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={label}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
        />
      </View>
    </View>
  );
}

/**
 * The border sits on `box`, not on the input, so prefix and text appear inside one frame.
 */
const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { fontSize: 13, fontWeight: '600', color: '#424242', marginBottom: 4 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12 },
  prefix: { color: '#424242', marginRight: 4, fontSize: 15 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#212121' },
});
