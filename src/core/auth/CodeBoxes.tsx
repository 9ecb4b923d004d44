/**
 * The six one-digit boxes of an e-mailed code. Typing a digit moves the focus to the next box,
 * emptying a box moves it back; anything but a digit is dropped. Each box announces
 * "Digit n of 6". The owner keeps the digits and hears every change after the focus has moved.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { brandColors } from '@/ui/colors';

export const CODE_LENGTH = 6;

export interface CodeBoxesHandle {
  focusBox(index: number): void;
}

export interface CodeBoxesProps {
  digits: readonly string[];
  onChangeDigit: (index: number, digit: string) => void;
  ref?: Ref<CodeBoxesHandle>;
}

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export function CodeBoxes({ digits, onChangeDigit, ref }: CodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const focusBox = (index: number) => {
    setFocused(index);
    inputs.current[index]?.focus();
  };
  useImperativeHandle(ref, () => ({ focusBox }));

  const handleChange = (index: number, typed: string) => {
    const digit = typed.replace(/\D/g, '').slice(0, 1);
    if (digit === digits[index]) return;
    if (digit !== '' && index < CODE_LENGTH - 1) focusBox(index + 1);
    else if (digit === '' && index > 0) focusBox(index - 1);
    onChangeDigit(index, digit);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}`}
          value={digit}
          onChangeText={(text) => handleChange(index, text)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={1}
          textAlign="center"
          selectTextOnFocus
          style={[styles.box, focused === index && styles.focused]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: {
    width: 50,
    height: 60,
    backgroundColor: brandColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    fontSize: 24,
    fontWeight: 'bold',
    color: brandColors.black,
    textAlign: 'center',
    padding: 0,
    // The focused border is the focus style; the browser's square outline would sit inside it.
    outlineWidth: 0,
  },
  focused: { borderWidth: 2, borderColor: brandColors.primary },
});
