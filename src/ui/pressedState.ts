import { Platform } from 'react-native';

/**
 * The selected state of a choice drawn as a button (network, provider, company tiles). Android
 * reads `accessibilityState.selected`; the browser ignores it, and a toggle button there says so
 * with `aria-pressed`.
 */
export function pressedStateProps(selected: boolean): object {
  return Platform.select({ web: { 'aria-pressed': selected }, default: {} });
}
