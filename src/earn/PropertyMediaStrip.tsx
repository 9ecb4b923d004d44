/**
 * A listing's photos and videos as swiped pages (videos first), with the card's or the details
 * sheet's badges. Only the page on screen holds a video player; swiping away releases it.
 * A photo shows a progress ring while it loads and the listing's placeholder when it fails or
 * its address is not one the app loads.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { RemoteImage } from '@/platform/remoteImage';
import { brandColors } from '@/ui/colors';

import { EarnIcon } from './earnIcons';
import { isMediaAddressAllowed } from './mediaAddress';
import { cardBadgeText, detailsBadgeText, mediaList, type MediaEntry } from './propertyRules';
import type { PropertyRecord } from './RealEstateService';
import { PropertyVideoPlayer } from './PropertyVideoPlayer';

/**
 * Selects the sizes, the badge wording and which pills appear; the paging itself is the same for
 * both.
 */
type Variant = 'card' | 'details';

/**
 * The strip and its placeholder read the same entry, so their corners agree. The card radius of 12
 * also equals the `borderRadius` of the card that holds the strip; change the two together.
 */
const SIZES = {
  card: { height: 200, radius: 12, icon: 60, emoji: 40 },
  details: { height: 250, radius: 20, icon: 80, emoji: 50 },
} as const;

/**
 * Stands in for three cases: a listing without media, a photo that failed or was refused, and the
 * fallback handed to the video player. It fills its parent, so the parent must have a height.
 */
function Placeholder({ property, variant }: { property: PropertyRecord; variant: Variant }) {
  const size = SIZES[variant];
  // `image` is drawn as text and not loaded as an address. The house appears only when the field
  // is undefined or null; an empty text would show nothing.
  const emoji = property.image !== undefined && property.image !== null ? String(property.image) : '🏠';
  return (
    <View style={[styles.placeholder, { borderTopLeftRadius: size.radius, borderTopRightRadius: size.radius }]} testID="media-placeholder">
      <EarnIcon name="home" size={size.icon} color="#9E9E9E" />
      <Text style={{ fontSize: size.emoji }}>{emoji}</Text>
    </View>
  );
}

/**
 * A null `fraction` means that the total size is unknown: a fixed quarter arc is drawn and no
 * value is reported to accessibility. Otherwise the arc grows with the fraction, which must lie
 * between 0 and 1.
 */
function ProgressRing({ fraction }: { fraction: number | null }) {
  const r = 16;
  // The circumference, about 100.5 for a radius of 16. The dash is the drawn part and the gap is a
  // full circumference, so the dash cannot repeat: at 0.5 about 50.3 is drawn, and the rest of the
  // circle stays empty.
  const length = 2 * Math.PI * r;
  // An SVG circle starts at three o'clock; the rotation of -90 about the centre (20, 20) makes the
  // progress arc start at the top.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading photo"
      accessibilityValue={fraction === null ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="photo-progress"
    >
      {fraction === null ? (
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle cx={20} cy={20} r={r} stroke={brandColors.accent} strokeWidth={4} fill="none" strokeDasharray={`${length * 0.25} ${length}`} />
        </Svg>
      ) : (
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle
            cx={20}
            cy={20}
            r={r}
            stroke={brandColors.accent}
            strokeWidth={4}
            fill="none"
            strokeDasharray={`${length * fraction} ${length}`}
            rotation={-90}
            origin="20, 20"
          />
        </Svg>
      )}
    </View>
  );
}

function PropertyPhoto({ url, property, variant }: { url: string; property: PropertyRecord; variant: Variant }) {
  // 'failed' is final while this photo stays mounted: the image is then no longer rendered, so
  // nothing tries the address again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  // The address is tested before `RemoteImage` is rendered, so a refused one is never handed to
  // it. The return has to come after both hooks, since React needs the same hooks in the same
  // order on every render.
  if (!isMediaAddressAllowed(url) || state === 'failed') return <Placeholder property={property} variant={variant} />;
  // A total of 0 or less gives null, which avoids a division by zero and selects the quarter arc.
  // 30 of 120 gives 0.25, reported as 25; more loaded than the total is capped at 1. The loading
  // layer covers the image until `onLoad` arrives.
  return (
    <View style={styles.page}>
      <RemoteImage
        url={url}
        style={StyleSheet.absoluteFill}
        onProgress={(loaded, total) => setFraction(total > 0 ? Math.min(1, loaded / total) : null)}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityLabel="Property photo"
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ProgressRing fraction={fraction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `pointerEvents="none"` lets touches through, so a swipe that begins on a pill still turns the
 * page. The position comes from `style`, because the pill is placed absolutely.
 */
function Pill({ icon, label, style }: { icon: Parameters<typeof EarnIcon>[0]['name']; label: string; style: object }) {
  return (
    <View style={[styles.pill, style]} pointerEvents="none">
      <EarnIcon name={icon} size={14} color="#FFFFFF" />
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * Layout supplies `width`, scrolling turns it into `page`, and `page` decides which entry may hold
 * a player. Photos are all mounted at once, whichever page is in view.
 */
export function PropertyMediaStrip({ property, variant }: { property: PropertyRecord; variant: Variant }) {
  const size = SIZES[variant];
  const media = mediaList(property);
  // 0 means not measured yet. Until `onLayout` reports a width, pages get no explicit width and
  // scroll events are ignored.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const rounded = { borderTopLeftRadius: size.radius, borderTopRightRadius: size.radius };

  // Comes after the hooks for the same reason as in `PropertyPhoto`. With no entries there is
  // nothing to swipe or count, so neither pages nor pills are drawn.
  if (media.length === 0) {
    return (
      <View style={{ height: size.height }}>
        <Placeholder property={property} variant={variant} />
      </View>
    );
  }

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with a width of 360, an offset of 170 gives
    // 0 and 200 gives 1. The guard is needed because 0 / 0 is NaN, which would match no index and
    // leave every video idle.
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  const hasVideo = media.some((m) => m.type === 'video');
  const badge = variant === 'card' ? cardBadgeText(media) : detailsBadgeText(media);

  // One index at most equals `page`, so at most one player is mounted; once another page becomes
  // current, React unmounts it and a black view takes its place. The key joins type and index, so
  // it stays unique even when the same address occurs twice.
  const renderPage = (entry: MediaEntry, index: number) => (
    <View key={`${entry.type}-${index}`} style={[styles.page, { width: width || undefined }]} testID={`media-page-${index}`}>
      {entry.type === 'video' ? (
        index === page ? (
          <PropertyVideoPlayer url={entry.url} placeholder={<Placeholder property={property} variant={variant} />} />
        ) : (
          <View style={styles.idleVideo} />
        )
      ) : (
        <PropertyPhoto url={entry.url} property={property} variant={variant} />
      )}
      {variant === 'card' && entry.type === 'video' ? <Pill icon="play-arrow" label="Video" style={styles.topLeft} /> : null}
    </View>
  );

  // `overflow: 'hidden'` is what clips the pages to the rounded top corners. The pills are
  // siblings of the ScrollView, so they stay still while pages move, unlike the "Video" pill,
  // which belongs to its page. The swipe hint needs more than one entry. The throttle of 32 ms
  // limits how often scrolling updates `page`.
  return (
    <View style={[{ height: size.height, overflow: 'hidden' }, rounded]} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="media-pages"
      >
        {media.map(renderPage)}
      </ScrollView>
      {badge !== null ? (
        <Pill icon={variant === 'details' && hasVideo ? 'video-library' : 'photo-library'} label={badge} style={styles.topRight} />
      ) : null}
      {variant === 'details' && media.length > 1 ? <Pill icon="swipe" label="Swipe to view more" style={styles.bottomCentre} /> : null}
    </View>
  );
}

/**
 * `page` takes its height from the strip, so the strip's fixed height must stay. `loading` has an
 * opaque background, which hides a partly drawn photo behind the ring.
 */
const styles = StyleSheet.create({
  page: { height: '100%', backgroundColor: '#EEEEEE' },
  placeholder: { flex: 1, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  idleVideo: { flex: 1, backgroundColor: '#000000' },
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { color: '#FFFFFF', fontSize: 12, marginLeft: 4 },
  topLeft: { top: 12, left: 12 },
  topRight: { top: 12, right: 12 },
  bottomCentre: { bottom: 12, alignSelf: 'center' },
});
