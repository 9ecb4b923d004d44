/**
 * The focus look of a text field drawn inside a rounded frame: the frame takes the app's focus
 * colour and the input draws no outline of its own (in the browser that outline is a square inside
 * the rounded frame). Put `frameStyle` after the frame's own style and before its error colour.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { brandColors } from './colors';

export const fieldFocusStyles = StyleSheet.create({
  frame: { borderColor: brandColors.primary },
  input: { outlineWidth: 0 },
});

export function useFieldFocus() {
  const [isFocused, setIsFocused] = useState(false);
  return {
    frameStyle: isFocused ? fieldFocusStyles.frame : null,
    inputProps: { onFocus: () => setIsFocused(true), onBlur: () => setIsFocused(false) },
  };
}
