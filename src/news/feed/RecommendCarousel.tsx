import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { cleanTitle, pictureUrls } from '@/news/textRules';
import type { NewsItem } from '@/news/types';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, size, widthReal } from '@/widgets/metrics';

export interface RecommendCarouselProps {
  items: NewsItem[];
  onOpen: (item: NewsItem) => void;
}

const TURN_MS = 10000;
const WIDTH = size.width;
const HEIGHT = WIDTH * 0.4;

/** Width of a slide title: it stops short of the dots, 30 design units for each. */
export function slideTitleWidth(slides: number): number {
  return WIDTH - widthReal(30 * slides + 40);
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

/** The recommendations at the head of a feed: turns by itself every 10 s and wraps round. */
function RecommendCarouselImpl({ items, onOpen }: RecommendCarouselProps) {
  const [active, setActive] = useState(0);
  const titleWidth = slideTitleWidth(items.length);
  return (
    <View testID="recommend-carousel" style={styles.frame}>
      <Carousel
        data={items}
        style={styles.frame}
        loop
        autoplay
        autoplayInterval={TURN_MS}
        defaultIndex={0}
        onSnapToItem={setActive}
        renderItem={({ item, index }) => (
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
    backgroundColor: 'rgba(0,0,0,0.3)',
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
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  activeDot: { backgroundColor: 'white' },
});
