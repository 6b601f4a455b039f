import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontWeights } from './fonts';
import { fontSize, size, widthReal } from './metrics';
import { Colors } from './colors';

const emityHome = require('../img/emityHome.png');

export interface EmptyListViewProps {
  message?: string;
  /** When given, a button under the message leads to the followed-companies editor. */
  onPress?: () => void;
}

/** The picture and message an empty list shows. */
export function EmptyListView({ message, onPress }: EmptyListViewProps) {
  // Taken once: a list that later passes another message keeps the first.
  const [text] = useState(message ?? '暂无数据');
  return (
    <View testID="empty-list-view" style={styles.block}>
      <Image source={emityHome} style={styles.picture} resizeMode="contain" accessibilityLabel="" />
      <Text style={styles.message}>{text}</Text>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text style={styles.buttonText}>调整关注公司信息</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: size.height * 0.7, alignItems: 'center', justifyContent: 'center' },
  picture: { width: size.width, height: size.width / 2 },
  message: {
    ...FontWeights.medium,
    marginTop: widthReal(20),
    textAlign: 'center',
    color: Colors.c153,
    fontSize: fontSize(13),
  },
  button: {
    marginTop: widthReal(40),
    width: widthReal(465),
    height: widthReal(80),
    borderRadius: widthReal(40),
    backgroundColor: Colors.c075136239,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: fontSize(15) },
});
