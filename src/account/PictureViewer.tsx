import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { Colors } from '@/widgets/colors';

export interface PictureViewerProps {
  source: { uri: string };
  close: () => void;
  /** Offers "删除"; the viewer closes itself after it. */
  onRemove?: () => void;
}

/** A picture scaled to fit whole into the area given; any tap on it closes the viewer. */
export function PictureViewer({ source, close, onRemove }: PictureViewerProps) {
  return (
    <View style={styles.area}>
      <Pressable testID="picture-viewer" accessibilityLabel="关闭图片" style={styles.area} onPress={close}>
        <Image source={source} style={styles.area} contentFit="contain" accessibilityLabel="反馈图片" />
      </Pressable>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          style={styles.remove}
          onPress={() => {
            onRemove();
            close();
          }}
        >
          <Text style={styles.removeText}>删除</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  remove: {
    position: 'absolute',
    bottom: widthReal(60),
    alignSelf: 'center',
    paddingHorizontal: widthReal(60),
    paddingVertical: widthReal(18),
    borderRadius: widthReal(40),
    backgroundColor: Colors.c255_a15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'white',
  },
  removeText: { ...FontWeights.medium, fontSize: fontSize(15), color: 'white' },
});
