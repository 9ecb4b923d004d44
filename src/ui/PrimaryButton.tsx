/**
 * The main button of a screen. While its request runs it is disabled and shows a small spinner
 * in place of its text; its accessible name stays its text.
 *   <PrimaryButton title="Sign In" loading={isLoading} onPress={handleLogin} />
 *   <PrimaryButton title="Pay" onPress={async () => { await pay(); }} />   // busy until settled
 * Give `loading` when the busy state lives elsewhere (a store); an `onPress` that returns a
 * promise makes the button busy by itself until it settles. A press while busy is ignored, so a
 * double tap never sends a request twice. A rejected promise is logged: handle errors in `onPress`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/lib/logger';

import { brandColors, resolveColor, type FeedbackColorName } from './colors';
import { Icon, type IconName } from './Icon';
import { useIsShown } from './useIsShown';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void | Promise<unknown>;
  loading?: boolean;
  disabled?: boolean;
  /** Background; the brand primary by default. */
  color?: FeedbackColorName | string;
  textColor?: string;
  spinnerColor?: string;
  /** Shown before the text (not while busy). */
  icon?: IconName | ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function PrimaryButton({
  title,
  onPress,
  loading,
  disabled = false,
  color = brandColors.primary,
  textColor = brandColors.white,
  spinnerColor = brandColors.white,
  icon,
  style,
  testID,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useIsShown();

  const busy = Boolean(loading) || running;
  const inactive = disabled || busy;

  const handlePress = () => {
    if (inactive || runningRef.current || !onPress) return;
    const result = onPress();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      runningRef.current = true;
      setRunning(true);
      const done = () => {
        runningRef.current = false;
        if (mounted.current) setRunning(false);
      };
      (result as Promise<unknown>).then(done, (e: unknown) => {
        done();
        logger.log('❌ Button action failed: ', e);
      });
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: resolveColor(color) },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
      ) : (
        <View style={styles.row}>
          {typeof icon === 'string' ? (
            <View style={styles.icon}>
              <Icon name={icon as IconName} size={20} color={textColor} />
            </View>
          ) : icon ? (
            <View style={styles.icon}>{icon}</View>
          ) : null}
          <Text style={[styles.text, { color: textColor }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: '600' },
});
