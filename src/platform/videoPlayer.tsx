/**
 * One video over expo-video: the only file that imports it. A black box with the platform's own
 * controls, no autoplay, loop or mute. The player lives as long as the view and is released with it.
 * Callers check the address first (https, or loopback http in development).
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'loading' | 'ready' | 'error';

export interface VideoPlayerViewProps {
  url: string;
  onStatus: (status: VideoStatus) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VideoPlayerView({ url, onStatus, style, testID }: VideoPlayerViewProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.muted = false;
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') onStatus('ready');
    else if (status === 'error') onStatus('error');
  });
  useEffect(() => {
    // A player created for a source it has already loaded reports no change.
    if (player.status === 'readyToPlay') onStatus('ready');
    else if (player.status === 'error') onStatus('error');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on a new player
  }, [player]);
  return <VideoView player={player} nativeControls contentFit="contain" style={style} testID={testID} />;
}
