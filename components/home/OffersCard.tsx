/*
 * Draws the offers as a paged carousel that advances by itself, or a placeholder card when there
 * are none. One `index` state ties the parts together: a timer moves it forward and scrolls the
 * list to match, while scroll events move it to wherever a swipe came to rest. The dots and the
 * next timer both follow from it. A single `loading` flag is shared by all slides and set by the
 * image callbacks.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Skeleton } from '@/components/common/Skeleton';
import { openLink } from '@/platform/openLink';
import type { Banner } from '@/services/api/records';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { bannerImageUrl, bannerLabel, nextSlide, restingIndex } from './display';

/**
 * Time a slide stays before the next one is shown, unless the caller passes `autoAdvanceMs`.
 */
export const OFFERS_AUTO_ADVANCE_MS = 1900;
const FADE_IN_MS = 300;
// Offsets closer than this to a slide's start count as resting on it (web has no momentum end).
const REST_TOLERANCE = 0.5;

type Props = {
  banners: Banner[];
  autoAdvanceMs?: number;
};

/**
 * The callbacks take no banner argument because the load state belongs to the whole carousel, not
 * to one slide.
 */
type SlideProps = {
  banner: Banner;
  width: number;
  loading: boolean;
  colors: Palette;
  onLoadStart: () => void;
  onLoad: () => void;
};

const Slide = memo(function Slide({
  banner,
  width,
  loading,
  colors,
  onLoadStart,
  onLoad,
}: SlideProps) {
  // Without a usable picture URL the slide shows "Sin imagen" and no skeleton, since no image
  // would report that its load is over.
  const url = bannerImageUrl(banner);
  const label = bannerLabel(banner);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // A banner without a link can still be pressed, but nothing happens.
        if (banner.link) void openLink(banner.link);
      }}
      style={[styles.picture, { width, backgroundColor: colors.cardAlt }]}
    >
      {url ? (
        <>
          <Image
            source={{ uri: url }}
            contentFit="cover"
            transition={FADE_IN_MS}
            cachePolicy="memory-disk"
            accessibilityLabel={label}
            onLoadStart={onLoadStart}
            onLoad={onLoad}
            style={StyleSheet.absoluteFill}
          />
          {loading ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Skeleton width="100%" height="100%" borderRadius={0} />
            </View>
          ) : null}
        </>
      ) : (
        <Text style={[styles.noImage, { color: colors.icon }]}>Sin imagen</Text>
      )}
    </Pressable>
  );
});

function EmptyOffers({ width, colors }: { width: number; colors: Palette }) {
  return (
    <View
      style={[styles.card, { width, backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.picture, { width, backgroundColor: colors.cardAlt }]}>
        <Text style={[styles.noImage, { color: colors.icon }]}>No hay ofertas disponibles</Text>
      </View>
      <View style={styles.caption}>
        <Text style={[styles.title, { color: colors.tint }]}>Ofertas</Text>
        <Text style={[styles.subtitle, { color: colors.icon }]}>
          ¡Aprovecha promociones exclusivas!
        </Text>
      </View>
    </View>
  );
}

/**
 * An empty id would give several banners the same key, so those fall back to their position, as in
 * `banner-2`. The list and the dots both use this function.
 */
function keyOf(banner: Banner, index: number): string {
  return banner.id === '' ? `banner-${index}` : banner.id;
}

export function OffersCard({ banners, autoAdvanceMs = OFFERS_AUTO_ADVANCE_MS }: Props) {
  const { colors } = useTheme();
  // Measured once: slides keep their width when the window changes size.
  const [slideWidth] = useState(() => Dimensions.get('window').width - 32);
  // The last slide known to be shown or scrolled to. Read it through `current`, because the list
  // can become shorter than this value.
  const [index, setIndex] = useState(0);
  // Starts true so the skeleton covers the first picture until it has loaded. It is also the
  // list's `extraData`, so that a change reaches slides already drawn.
  const [loading, setLoading] = useState(true);
  const listRef = useRef<FlatList<Banner>>(null);

  const count = banners.length;
  // Clamps the index when a refresh brings fewer banners: with index 4 and 3 banners, `current` is
  // 2. An empty list gives 0.
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  // Keyed on the index, so any change of slide (a swipe too) gives the next one its full time.
  useEffect(() => {
    // With one banner or none there is nowhere to advance to, so no timer is started.
    if (count <= 1) return undefined;
    const timer = setTimeout(() => {
      // The list and the state must move together. Scrolling alone would leave the dots behind,
      // and setting the index alone would leave the picture behind. The new index also changes
      // `current`, which starts the next timer.
      const next = nextSlide(current, count);
      listRef.current?.scrollToIndex({ index: next, animated: true });
      setIndex(next);
    }, autoAdvanceMs);
    // Cancels the pending advance when the slide, the count or the delay changes, and on unmount,
    // so two timers never run at once.
    return () => clearTimeout(timer);
  }, [current, count, autoAdvanceMs]);

  const settle = useCallback(
    (offset: number) => {
      // An undefined result leaves the index as it is. Setting the index it already has changes
      // nothing, so both scroll handlers may report the same stop.
      const resting = restingIndex(offset, slideWidth, count, current);
      if (resting !== undefined) setIndex(resting);
    },
    [slideWidth, count, current],
  );

  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // Finds the start of the closest slide. With 358-wide slides, offset 716.3 is 0.3 away from
      // 716 and counts as at rest; offset 500 is 142 away from 358 and is ignored as still moving.
      const nearest = Math.round(offset / slideWidth) * slideWidth;
      if (Math.abs(offset - nearest) <= REST_TOLERANCE) settle(offset);
    },
    [settle, slideWidth],
  );

  const handleLoadStart = useCallback(() => setLoading(true), []);
  const handleLoad = useCallback(() => setLoading(false), []);

  // Slides have equal widths, so positions can be computed without measuring: at width 358, slide
  // 2 starts at 716. `scrollToIndex` needs this to reach a slide that has not been rendered yet.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Banner> | null | undefined, itemIndex: number) => ({
      length: slideWidth,
      offset: slideWidth * itemIndex,
      index: itemIndex,
    }),
    [slideWidth],
  );

  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without banners.
  if (count === 0) {
    return (
      <View style={styles.section}>
        <EmptyOffers width={slideWidth} colors={colors} />
      </View>
    );
  }

  // The list is exactly one slide wide, so each page of `pagingEnabled` is one slide.
  return (
    <View style={styles.section}>
      <View style={[styles.carousel, { width: slideWidth }]}>
        <FlatList
          ref={listRef}
          testID="offers-carousel"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          data={banners}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          renderItem={({ item }) => (
            <Slide
              banner={item}
              width={slideWidth}
              loading={loading}
              colors={colors}
              onLoadStart={handleLoadStart}
              onLoad={handleLoad}
            />
          )}
          extraData={loading}
          onMomentumScrollEnd={handleMomentumEnd}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          style={{ width: slideWidth }}
        />
        {count > 1 ? (
          <View style={styles.dots} pointerEvents="none">
            {banners.map((banner, dotIndex) => (
              <View
                key={keyOf(banner, dotIndex)}
                testID={`offers-dot-${dotIndex}`}
                style={[
                  styles.dot,
                  dotIndex === current
                    ? { width: 20, backgroundColor: colors.tint }
                    : { width: 8, backgroundColor: colors.border },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture's height follows from its width: 358 wide at 16:9 gives about 201.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, alignItems: 'center' },
  carousel: { borderRadius: 16, overflow: 'hidden' },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  picture: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noImage: { fontSize: 14 },
  caption: { padding: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  subtitle: { fontSize: 13, marginTop: 4 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 8, borderRadius: 4 },
});
