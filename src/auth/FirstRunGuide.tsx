/*
 * Shows the introduction as a modal with a sideways pager, a row of dots and a closing button on
 * the final picture. The measured width of the frame sets the width of each page and is also the
 * divisor that turns a scroll offset into a page index, so pager and dots stay in step. Visibility
 * belongs to the parent: the button and the modal's close request only call back, and nothing here
 * hides the guide by itself.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FontWeights } from '@/widgets/fonts';
import { fontSize, size, widthReal } from '@/widgets/metrics';

import { AuthImages } from './images';
import { modalName } from '@/platform/modalName';
import { Colors } from '@/widgets/colors';

/**
 * The parent owns the flag, so close has to make visible false or the guide stays open.
 */
export interface FirstRunGuideProps {
  visible: boolean;
  /** Hides the guide. */
  close: () => void;
}

/** Four full-screen pictures in a horizontal pager; the last one has the way in. */
export function FirstRunGuide({ visible, close }: FirstRunGuideProps) {
  const [page, setPage] = useState(0);
  // The phone frame's width serves as a first guess until layout reports the real one, so the
  // pages have a usable size on the first draw.
  const [width, setWidth] = useState(size.width);
  const pages = AuthImages.guides;

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of zero is ignored: it would collapse the pages and make the scroll handler divide
    // by zero.
    if (measured > 0) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot once a page is more than half in view. At width 400, an offset of 590
    // gives 1.475 and stays on page 1, while 610 gives 1.525 and selects page 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times during one swipe, so state is set only when the page
    // differs. The range check drops offsets beyond the ends: -250 at width 400 rounds to -1,
    // which has no dot.
    if (next !== page && next >= 0 && next < pages.length) setPage(next);
  };

  // The outer view fills the window and centres the frame, and the frame is what gets measured.
  // Measuring the outer view instead would make the pages wider than the frame in a broad window.
  // The dots lie outside the scroll view, so they stay put while the pictures move.
  return (
    // The back key closes the guide.
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={close}
      statusBarTranslucent
      {...modalName('观澜功能介绍', visible)}
    >
      {/* In a wide browser window the guide keeps to the phone frame's width. */}
      <View style={styles.outside}>
        <View style={[styles.fill, { width: size.width }]} onLayout={onLayout} testID="first-run-guide">
          <ScrollView
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.fill}
          >
            {pages.map((source, index) => (
              <View key={index} style={[styles.page, { width }]}>
                <Image
                  source={source}
                  style={StyleSheet.absoluteFill}
                  contentFit="fill"
                  accessibilityLabel={`观澜功能介绍 ${index + 1}/${pages.length}`}
                />
                {index === pages.length - 1 ? (
                  <Pressable accessibilityRole="button" onPress={close} style={styles.enter}>
                    <Text style={styles.enterText}>进入观澜APP</Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
          </ScrollView>
          <View style={styles.dots}>
            {pages.map((_, index) => (
              <View
                key={index}
                testID={`guide-dot-${index}`}
                accessibilityState={{ selected: index === page }}
                style={[styles.dot, index === page ? styles.current : null]}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dots are drawn over the pager and let touches through, so a swipe that starts on them still
 * turns the page. The button's radius of 44 is half its height of 88, which makes its ends round.
 * The current dot only grows wider, so the row keeps its total width as the page changes.
 */
const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: Colors.c232236242 },
  fill: { flex: 1, backgroundColor: 'white' },
  page: { height: '100%', alignItems: 'center' },
  enter: {
    position: 'absolute',
    bottom: widthReal(290),
    width: widthReal(360),
    height: widthReal(88),
    borderRadius: widthReal(44),
    borderWidth: 1.5,
    borderColor: Colors.c075136239,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.c255_a90,
  },
  enterText: { ...FontWeights.heavy, fontSize: fontSize(15), color: Colors.c060122252 },
  dots: {
    pointerEvents: 'none',
    position: 'absolute',
    bottom: widthReal(120),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5, backgroundColor: Colors.c230230232 },
  current: { width: 18, backgroundColor: Colors.c075136239 },
});
