/**
 * The home's promo carousel (`QuorvexSlideshow`): loads its slides once on creation, advances
 * every 4 seconds (wrapping round), with arrows that stop at either end and an action button per
 * slide. The home recreates it whenever its loading flag changes; that is how a refresh reaches it.
 * While a screen reader is on it does not advance by itself: the move would take the reader's
 * focus off the slide being read.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { logger } from '@/lib/logger';
import { isHttpsUrl } from '@/lib/safeLinks';
import { openUrl } from '@/platform/linking';
import { brandColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';
import { useScreenReaderEnabled } from '@/ui/useScreenReaderEnabled';

import { ShellIcon } from './shellIcons';
import type { SlideItem } from './SlideItem';
import { SlideshowService } from './SlideshowService';

export const SLIDE_INTERVAL_MS = 4000;
/**
 * Shared by the frame, each page and the arrows' vertical position, so changing it here keeps them
 * in step.
 */
export const SLIDESHOW_HEIGHT = 180;
const ARROW_SIZE = 32;
const ARROW_INSET = 8;
const GRADIENT_FROM = '#2E86AB';
const GRADIENT_TO = '#4A9FD1';

/** The pictures of the built-in slides, shipped with the app, by their asset path. */
const slideAssets: Record<string, ImageSourcePropType> = {
  'assets/slides/slideqvx1.png': require('../../../assets/slides/slideqvx1.png'),
  'assets/slides/slideqvx2.png': require('../../../assets/slides/slideqvx2.png'),
  'assets/slides/slideqvx3.png': require('../../../assets/slides/slideqvx3.png'),
};

/**
 * Handles a press on a slide's button. An https link is offered in a snack bar and opened only
 * from that bar's action; a missing, empty or refused link ends in the coming-soon message, and a
 * refused one is logged as well.
 */
function onSlideAction(slide: SlideItem) {
  const url = slide.actionUrl;
  // Slides come from the back end: only web pages are offered, never links into other apps.
  if (url && !isHttpsUrl(url)) logger.log('Slide link not opened (not https): ', url);
  if (url && isHttpsUrl(url)) {
    showSnackBar({
      message: `Opening: ${url}`,
      color: brandColors.primary,
      action: {
        label: 'Open',
        // openUrl can reject, for instance when no app takes the link. Catching it here keeps that
        // from becoming an unhandled rejection; the user sees no message.
        onPress: () => {
          openUrl(url).catch(() => logger.log('Could not launch URL: ', url));
        },
      },
    });
    return;
  }
  showSnackBar({ message: `${slide.actionText} - Coming Soon!`, color: brandColors.primary });
}

/** The brand gradient, top-left to bottom-right, behind its children. */
function BrandGradient({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  return (
    <GradientBackground from={GRADIENT_FROM} to={GRADIENT_TO} diagonal style={style} testID={testID}>
      {children}
    </GradientBackground>
  );
}

/**
 * Last resort of the picture chain: it needs neither the network nor a bundled file, so a slide
 * always has a background behind its white text.
 */
function FallbackGradient() {
  return (
    <BrandGradient style={[StyleSheet.absoluteFill, styles.center]} testID="slide-fallback">
      <ShellIcon name="image-not-supported" size={48} color={brandColors.white} />
    </BrandGradient>
  );
}

/**
 * Shows a bundled picture by its path. A null path, a path absent from slideAssets or a load error
 * all give the fallback gradient, and failed is never cleared while the component stays mounted.
 */
function AssetPicture({ assetPath }: { assetPath: string | null }) {
  const [failed, setFailed] = useState(false);
  const source = assetPath ? slideAssets[assetPath] : undefined;
  if (!source || failed) return <FallbackGradient />;
  return <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} testID="slide-asset" />;
}

/**
 * Tries the remote picture first. The Image stays mounted under the spinner while loading, because
 * its own onLoad and onError drive the state. A failure swaps it for the bundled picture, and
 * there is no retry until the component is mounted again.
 */
function NetworkPicture({ url, assetPath }: { url: string; assetPath: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <AssetPicture assetPath={assetPath} />;
  return (
    <>
      <Image
        source={{ uri: url }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="slide-picture"
      />
      {state === 'loading' && (
        <BrandGradient style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={brandColors.white} />
        </BrandGradient>
      )}
    </>
  );
}

/**
 * Chooses the background in order: video, remote picture, bundled picture. The video check has to
 * come first, since a video slide may also carry a url, which would otherwise be loaded as an
 * image.
 */
function SlideBackground({ slide }: { slide: SlideItem }) {
  if (slide.type === 'video') {
    return <BrandGradient style={StyleSheet.absoluteFill} />;
  }
  if (slide.url) return <NetworkPicture url={slide.url} assetPath={slide.assetPath} />;
  return <AssetPicture assetPath={slide.assetPath} />;
}

/**
 * Darkens the lower part of the picture so the text stays readable. The gradient runs upwards,
 * from y 1 to y 0, so opacity is 0.6 at the bottom, 0.3 halfway and 0 at the top. Touches pass
 * through it.
 */
function BottomShade() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id="slideShade" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.6} />
          <Stop offset="0.5" stopColor="#000000" stopOpacity={0.3} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#slideShade)" />
    </Svg>
  );
}

/**
 * The order of the children is the stacking order: picture, shade, then text and button on top. A
 * slide with an empty actionText gets no button.
 */
function SlideContent({ slide }: { slide: SlideItem }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <SlideBackground slide={slide} />
      <BottomShade />
      <View style={styles.textBlock}>
        <Text style={styles.title}>{slide.title}</Text>
        <Text style={styles.subtitle}>{slide.subtitle}</Text>
        {slide.actionText !== '' && (
          <Pressable accessibilityRole="button" onPress={() => onSlideAction(slide)} style={styles.actionButton}>
            <Text style={styles.actionText}>{slide.actionText}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The position is held twice: currentIndex drives rendering, while indexRef gives the timer and
 * scroll handlers the latest value. Code that moves the slideshow must update both, as goTo and
 * onSettled do, or the indicator and the next tick will disagree.
 */
export function QuorvexSlideshow() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [slides, setSlides] = useState<SlideItem[]>([]);
  // The home lays the slideshow out with 16 on either side; the measured width replaces this guess.
  const windowWidth = useWindowDimensions().width;
  // Zero means not measured yet. Until then a window 390 wide gives pages of 358, and the lower
  // limit of 1 keeps the width positive for the division in onSettled.
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width = measuredWidth || Math.max(1, windowWidth - 32);
  const scrollRef = useRef<ScrollView>(null);
  // Read by the interval instead of currentIndex, which would have to be an effect dependency and
  // would restart the timer on every move.
  const indexRef = useRef(0);
  // Lets goTo keep an empty dependency list and still scroll by the current width. If goTo changed
  // with the width, the timer effect would restart too.
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useEffect(() => {
    // Cleared on unmount, so slides that arrive late are dropped instead of being set on a
    // component that is gone.
    let shown = true;
    SlideshowService.getSlides()
      .then((loaded) => {
        if (!shown) return;
        setSlides(loaded);
        setIsLoading(false);
      })
      .catch(() => {
        // A rejected load leaves the list empty, so the spinner gives way to "No slides
        // available".
        if (shown) setIsLoading(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  // Moves the position and the pager together; index 2 at width 300 scrolls to x 600. It does no
  // range check, so callers pass a valid index. The ref is null while the spinner or the empty
  // notice is shown, and the scroll is then skipped.
  const goTo = useCallback((index: number, animated = true) => {
    indexRef.current = index;
    setCurrentIndex(index);
    scrollRef.current?.scrollTo({ x: index * widthRef.current, y: 0, animated });
  }, []);

  const slideCount = slides.length;
  const isScreenReaderOn = useScreenReaderEnabled();
  // Runs the automatic advance only when there are slides and no screen reader is on. A change in
  // either clears the old interval and, if still wanted, starts a full new one; arrows and swipes
  // change neither, so they leave its rhythm alone.
  useEffect(() => {
    if (slideCount === 0 || isScreenReaderOn) return;
    // Swipes do not restart the timer.
    const timer = setInterval(() => {
      // With three slides the index goes 0, 1, 2 and then 0 again. A single slide goes from 0 to
      // 0.
      goTo(indexRef.current < slideCount - 1 ? indexRef.current + 1 : 0);
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [slideCount, goTo, isScreenReaderOn]);

  // Adopts the real width and brings the current slide back into line, since its offset depends on
  // the page width: index 2 moves from 716 to 600 when pages shrink from 358 to 300. Zero and
  // unchanged widths are ignored, which avoids needless renders.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w <= 0 || w === measuredWidth) return;
    setMeasuredWidth(w);
    // Waits a frame so that the pages can take their new width before the scroll. It uses w
    // directly, not widthRef, which is only updated in an effect after the render.
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ x: indexRef.current * w, y: 0, animated: false }));
  };

  // Takes over the page on which a swipe came to rest. Rounding absorbs small offsets, so 599.6 /
  // 300 still gives index 2. Positions outside the list or equal to the current index change
  // nothing, and no scroll is issued because the pager is already there.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / widthRef.current);
    if (index >= 0 && index < slideCount && index !== indexRef.current) {
      indexRef.current = index;
      setCurrentIndex(index);
    }
  };

  // Has to come before the empty check: the list starts empty, so the "No slides available" notice
  // would otherwise flash during loading.
  if (isLoading) {
    return (
      <View style={[styles.frame, styles.loading, styles.center]} testID="slideshow-loading">
        <ActivityIndicator color={brandColors.primary} />
      </View>
    );
  }

  if (slideCount === 0) {
    return (
      <BrandGradient style={[styles.frame, styles.center]}>
        <Text style={styles.emptyText}>No slides available</Text>
      </BrandGradient>
    );
  }

  // The outer view carries the shadow and the inner one the clipping, because on iOS hiding
  // overflow on the same view would cut the shadow off. Page keys add the position to the id, so
  // repeated ids do not clash. The arrows compare currentIndex with the ends before calling goTo,
  // so a press there does nothing.
  return (
    <View style={[styles.frame, styles.shadow]} onLayout={onLayout} testID="promo-slideshow">
      <View style={styles.clip}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSettled}
          testID="slide-pager"
          scrollEventThrottle={16}
        >
          {slides.map((slide, i) => (
            <View
              key={`${slide.id}-${i}`}
              style={{ width, height: SLIDESHOW_HEIGHT }}
              // Only the slide on screen is read out (and found by tests).
              accessibilityElementsHidden={i !== currentIndex}
              importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
            >
              <SlideContent slide={slide} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.indicator} accessible accessibilityLabel={`Slide ${currentIndex + 1} of ${slideCount}`}>
          {slides.map((slide, i) => (
            <View key={`${slide.id}-${i}`} style={i === currentIndex ? styles.markCurrent : styles.mark} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous slide"
          onPress={() => currentIndex > 0 && goTo(currentIndex - 1)}
          style={[styles.arrow, styles.arrowLeft]}
          hitSlop={8}
        >
          <ShellIcon name="chevron-left" size={24} color={brandColors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next slide"
          onPress={() => currentIndex < slideCount - 1 && goTo(currentIndex + 1)}
          style={[styles.arrow, styles.arrowRight]}
          hitSlop={8}
        >
          <ShellIcon name="chevron-right" size={24} color={brandColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several values depend on each other. The arrows' top is 180 / 2 - 32 / 2 = 74, which centres
 * them. The text block is inset 8 + 32 + 8 = 48 on each side, and its bottom of 40 keeps it above
 * the indicator, which occupies 12 to 20. The current mark is 24 wide against 8 for the others, so
 * the row's total width stays the same as the position moves.
 */
const styles = StyleSheet.create({
  frame: { height: SLIDESHOW_HEIGHT, borderRadius: 12, width: '100%' },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  shadow: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  loading: { backgroundColor: '#EEEEEE' },
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#FFFFFF', fontSize: 16 },
  // Clear of both arrows (8 + 32 wide, and a gap) at every phone width.
  textBlock: { position: 'absolute', left: ARROW_INSET + ARROW_SIZE + 8, right: ARROW_INSET + ARROW_SIZE + 8, bottom: 40 },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  subtitle: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 13,
    marginTop: 4,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  actionButton: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: brandColors.accent,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  actionText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.5)' },
  markCurrent: { width: 24, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  arrow: {
    position: 'absolute',
    top: SLIDESHOW_HEIGHT / 2 - ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: ARROW_INSET },
  arrowRight: { right: ARROW_INSET },
});
