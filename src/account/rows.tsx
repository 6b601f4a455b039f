import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

const arrow = require('@/img/right_arrow.png');

export interface InfoRowProps {
  title: string;
  subTitle: string;
  /** The row's action; without one the row is not tappable and shows no arrow. */
  event?: () => void;
  testID?: string;
  /** Drawn below the row (a hairline, say). */
  children?: ReactNode;
}

/** Title at the left, value at the right, then an arrow (or an equal gap): one touch target. */
export function InfoRow({ title, subTitle, event, testID, children }: InfoRowProps) {
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole={event ? 'button' : undefined}
        accessibilityLabel={event ? `${title} ${subTitle.trim()}` : undefined}
        disabled={!event}
        onPress={event}
        style={styles.row}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subTitle} numberOfLines={1}>
          {subTitle}
        </Text>
        {event ? <Image source={arrow} style={styles.arrow} accessibilityLabel="" /> : <View style={styles.arrow} />}
      </Pressable>
      {children}
    </View>
  );
}

/** A menu entry of the account centre: title, subtitle and an arrow. */
export function MenuRow({ title, subTitle, onPress }: { title: string; subTitle: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuRow}>
      <Text style={styles.menuTitle}>{title}</Text>
      <Text style={styles.menuSub}>{subTitle}</Text>
      <Image source={arrow} style={styles.arrow} accessibilityLabel="" />
    </Pressable>
  );
}

export function Hairline() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: widthReal(100),
    paddingHorizontal: widthReal(30),
  },
  title: { ...FontWeights.bold, fontSize: fontSize(15), color: Colors.c51 },
  subTitle: {
    ...FontWeights.bold,
    flex: 1,
    textAlign: 'right',
    fontSize: fontSize(15),
    color: Colors.c101,
    marginLeft: widthReal(30),
  },
  arrow: { width: widthReal(32), height: widthReal(32), marginLeft: widthReal(10) },
  menuRow: { flexDirection: 'row', alignItems: 'center', height: widthReal(96), paddingHorizontal: widthReal(30) },
  menuTitle: { ...FontWeights.medium, fontSize: fontSize(15), color: Colors.c51 },
  menuSub: { flex: 1, textAlign: 'right', fontSize: fontSize(13), color: Colors.c158 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.c215, marginHorizontal: widthReal(30) },
});
