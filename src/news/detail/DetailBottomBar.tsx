import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, MIN_TOUCH, size, widthReal } from '@/widgets/metrics';
import { Colors } from '@/widgets/colors';

const icons = {
  favouriteOn: require('@/img/favourite_on.png') as ImageSourcePropType,
  favouriteOff: require('@/img/favourite_off.png') as ImageSourcePropType,
  forward: require('@/img/forward.png') as ImageSourcePropType,
};

export interface DetailBottomBarProps {
  isFavourite: boolean;
  onFavourite?: () => void;
  onForward?: () => void;
}

function BarButton({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
      <Image source={icon} style={styles.icon} accessibilityLabel="" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Divider and the bar with the favourite and forward buttons at its right end. */
export function DetailBottomBar({ isFavourite, onFavourite, onForward }: DetailBottomBarProps) {
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.bar}>
        <BarButton
          icon={isFavourite ? icons.favouriteOn : icons.favouriteOff}
          label={isFavourite ? '已收藏' : '收藏'}
          onPress={onFavourite}
        />
        <BarButton icon={icons.forward} label="转发" onPress={onForward} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { width: size.width, height: 1, backgroundColor: Colors.c238 },
  bar: {
    height: widthReal(100),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: widthReal(54),
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
  },
  icon: { width: widthReal(34), height: widthReal(34) },
  label: { marginLeft: widthReal(20), fontSize: fontSize(14), color: Colors.c075136239 },
});
