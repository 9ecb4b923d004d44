/**
 * One listing video: a black 16:9 box with the platform's own controls, the accent spinner until
 * the video is ready, and the listing's placeholder when it cannot play or its address is not one
 * the app loads (the one address rule).
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';
import { VideoPlayerView, type VideoStatus } from '@/platform/videoPlayer';
import { brandColors } from '@/ui/colors';

import { isMediaAddressAllowed } from './mediaAddress';

export function PropertyVideoPlayer({ url, placeholder }: { url: string; placeholder: ReactNode }) {
  const [status, setStatus] = useState<VideoStatus>('loading');
  const onStatus = useCallback(
    (next: VideoStatus) => {
      if (next === 'error') logger.log('🎬 Video Player Error: could not play ', url);
      setStatus(next);
    },
    [url],
  );
  if (!isMediaAddressAllowed(url) || status === 'error') return <>{placeholder}</>;
  return (
    <View style={styles.frame}>
      <View style={styles.box}>
        <VideoPlayerView url={url} onStatus={onStatus} style={styles.video} testID="property-video" />
        {status === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <ActivityIndicator color={brandColors.accent} accessibilityLabel="Loading video" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  box: { width: '100%', aspectRatio: 16 / 9, maxHeight: '100%', alignSelf: 'center', backgroundColor: '#000000' },
  // Explicit sizes: the browser build hands these to a <video>, which left/right do not stretch.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
