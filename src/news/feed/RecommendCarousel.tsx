import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cleanTitle, pictureUrls } from '@/news/textRules';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, size, widthReal } from '@/widgets/metrics';
import type { NewsItem } from '@/model';

export interface RecommendCarouselProps {
  items: NewsItem[];
  onOpen: (item: NewsItem) => void;
}

export const TURN_MS = 10000;
const WIDTH = size.width;
const HEIGHT = WIDTH * 0.4;

/** Width of a slide title: it stops short of the dots, 30 design units for each. */
export function slideTitleWidth(slides: number): number {
  return WIDTH - widthReal(30 * slides + 40);
}

/**
 * The slides as drawn: with more than one, a copy of the first follows the last, so that the turn
 * from the last slide goes on forward and then jumps, unseen, back to the real first.
 */
export function drawnSlides<T>(items: readonly T[]): T[] {
  return items.length > 1 ? [...items, items[0]] : [...items];
}

function Slide({
  item,
  titleWidth,
  inView,
  onOpen,
}: {
  item: NewsItem;
  titleWidth: number;
  /** Slides out of view are out of the tab order and hidden from screen readers. */
  inView: boolean;
  onOpen: (item: NewsItem) => void;
}) {
  const picture = pictureUrls(item)[0];
  return (
    <Pressable
      testID="carousel-slide"
      accessibilityRole="button"
      tabIndex={inView ? 0 : -1}
      aria-hidden={!inView}
      style={styles.slide}
      onPress={() => onOpen(item)}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={cleanTitle(item.title)}
        />
      ) : null}
      <View style={styles.band}>
        <Text numberOfLines={1} style={[styles.title, { width: titleWidth }]}>
          {cleanTitle(item.title)}
        </Text>
      </View>
    </Pressable>
  );
}

const slideLayout = (_data: unknown, index: number) => ({ length: WIDTH, offset: WIDTH * index, index });

/**
 * The recommendations at the head of a feed: a paged horizontal list of React Native's own that
 * turns by itself every 10 s and wraps round from the last slide to the first.
 */
function RecommendCarouselImpl({ items, onOpen }: RecommendCarouselProps) {
  const list = useRef<FlatList<NewsItem>>(null);
  // The dot in front belongs to one list of items; a new list starts again at its first slide.
  const [shown, setShown] = useState({ items, index: 0 });
  const active = shown.items === items ? shown.index : 0;
  const position = useRef(0);
  const count = items.length;
  const titleWidth = slideTitleWidth(count);

  useEffect(() => {
    position.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      list.current?.scrollToOffset({ offset: (position.current + 1) * WIDTH, animated: true });
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [items, count]);

  const show = useCallback(
    (index: number) => setShown((prev) => (prev.items === items && prev.index === index ? prev : { items, index })),
    [items],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / WIDTH);
      if (count > 1 && index >= count && Math.abs(x - count * WIDTH) < 1) {
        // On the copy of the first slide: move to the real one, which looks the same.
        list.current?.scrollToOffset({ offset: 0, animated: false });
        position.current = 0;
        show(0);
        return;
      }
      position.current = Math.min(index, count - 1);
      show(index % Math.max(count, 1));
    },
    [count, show],
  );

  return (
    <View testID="recommend-carousel" style={styles.frame}>
      <FlatList
        ref={list}
        data={drawnSlides(items)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, index) => String(index)}
        getItemLayout={slideLayout}
        initialNumToRender={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.frame}
        renderItem={({ item, index }) => (
          // The copy of the first slide after the last is never the one in view.
          <Slide item={item} titleWidth={titleWidth} inView={index === active} onOpen={onOpen} />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {items.map((item, index) => (
          <View
            key={index}
            testID={index === active ? 'carousel-dot-active' : 'carousel-dot'}
            style={[styles.dot, index === active ? styles.activeDot : null]}
          />
        ))}
      </View>
    </View>
  );
}

export const RecommendCarousel = memo(RecommendCarouselImpl);

const BAND = widthReal(80);

const styles = StyleSheet.create({
  frame: { width: WIDTH, height: HEIGHT },
  slide: { width: WIDTH, height: HEIGHT, backgroundColor: Colors.c242, justifyContent: 'flex-end' },
  band: {
    height: BAND,
    backgroundColor: Colors.c0_a30,
    justifyContent: 'center',
    paddingLeft: widthReal(21),
  },
  title: { ...FontWeights.heavy, fontSize: fontSize(14), color: 'white' },
  dots: {
    position: 'absolute',
    right: widthReal(10),
    bottom: 0,
    height: BAND,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: widthReal(10),
    height: widthReal(10),
    borderRadius: widthReal(5),
    marginHorizontal: widthReal(10),
    backgroundColor: Colors.c255_a50,
  },
  activeDot: { backgroundColor: 'white' },
});
