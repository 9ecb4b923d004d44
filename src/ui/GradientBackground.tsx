/**
 * A vertical two-colour gradient behind its children, drawn with react-native-svg (no native
 * gradient module needed, and it renders the same on the web build).
 *   <GradientBackground from="#FF6B35" to="#FF8A50" style={{ flex: 1 }}>...</GradientBackground>
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientBackgroundProps {
  from: string;
  to: string;
  /** Horizontal (left to right) instead of top to bottom. */
  horizontal?: boolean;
  /** Top-left to bottom-right instead of top to bottom. */
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function GradientBackground({ from, to, horizontal = false, diagonal = false, style, children, testID }: GradientBackgroundProps) {
  const id = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={horizontal || diagonal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
});
