/**
 * Video player for jest: draws a view naming its address; `videoPlayerFake.ready(url)` /
 * `.fail(url)` play the player's status; `mounted` lists the addresses of live players.
 */
import { Text, View } from 'react-native';
import { useEffect } from 'react';

import type { VideoPlayerViewProps, VideoStatus } from '@/platform/videoPlayer';

export type { VideoPlayerViewProps, VideoStatus } from '@/platform/videoPlayer';

const live = new Map<number, { url: string; onStatus: (s: VideoStatus) => void }>();
let nextId = 1;

export const videoPlayerFake = {
  get mounted(): string[] {
    return [...live.values()].map((p) => p.url);
  },
  ready(url: string) {
    for (const p of live.values()) if (p.url === url) p.onStatus('ready');
  },
  fail(url: string) {
    for (const p of live.values()) if (p.url === url) p.onStatus('error');
  },
  reset() {
    live.clear();
  },
};

export function VideoPlayerView({ url, onStatus, testID }: VideoPlayerViewProps) {
  useEffect(() => {
    const id = nextId++;
    live.set(id, { url, onStatus });
    return () => {
      live.delete(id);
    };
  }, [url, onStatus]);
  return (
    <View testID={testID ?? 'video-player'}>
      <Text>{`video ${url}`}</Text>
    </View>
  );
}
