/**
 * One product picture with its placeholders: a progress ring while it loads (with the loaded
 * share when known), a broken-picture icon when it fails or its address is refused, and the
 * "no picture" icon when the product has none.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '@/platform/remoteImage';

import { MarketIcon, type MarketIconName } from './marketIcons';

export interface ProductPictureProps {
  /** The resolved address; null when refused; undefined when the product has no picture. */
  url: string | null | undefined;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  /** Ring and icon colour (white in the full-screen viewer). */
  tint?: string;
  /** Background behind the ring while loading. */
  loadingBackground?: string;
  /** What stands in for a missing or failed picture; the purchase sheet's thumbnail shows a bag. */
  fallbackIcon?: MarketIconName;
  /** The failed view's own box (the details pager's 200-high grey box). */
  failedStyle?: StyleProp<ViewStyle>;
}

export function ProductPicture({
  url,
  fit = 'cover',
  style,
  iconSize = 40,
  tint = '#9E9E9E',
  loadingBackground,
  fallbackIcon,
  failedStyle,
}: ProductPictureProps) {
  const [state, setState] = useState<{ url: string | null | undefined; phase: 'loading' | 'loaded' | 'failed'; fraction: number | null }>({
    url,
    phase: 'loading',
    fraction: null,
  });
  // A new address starts over.
  const current = state.url === url ? state : { url, phase: 'loading' as const, fraction: null };
  if (current !== state) setState(current);

  if (url === undefined || url === null) {
    return (
      <View style={[styles.box, style]}>
        <MarketIcon name={fallbackIcon ?? (url === undefined ? 'image-not-supported' : 'broken-image')} size={iconSize} color={tint} />
      </View>
    );
  }
  if (current.phase === 'failed') {
    return (
      <View style={[styles.box, style, failedStyle]} testID="picture-failed">
        <MarketIcon name={fallbackIcon ?? 'broken-image'} size={iconSize} color={tint} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      <RemoteImage
        url={url}
        fit={fit}
        style={StyleSheet.absoluteFill}
        onProgress={(loaded, total) => setState((s) => (s.url === url ? { ...s, fraction: total > 0 ? loaded / total : null } : s))}
        onLoad={() => setState((s) => (s.url === url ? { ...s, phase: 'loaded' } : s))}
        onError={() => setState((s) => (s.url === url ? { ...s, phase: 'failed' } : s))}
      />
      {current.phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center, loadingBackground !== undefined && { backgroundColor: loadingBackground }]}>
          <ActivityIndicator color={tint} />
          {current.fraction !== null && <Text style={[styles.fraction, { color: tint }]}>{`${Math.round(current.fraction * 100)}%`}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fraction: { fontSize: 10, marginTop: 2 },
});
