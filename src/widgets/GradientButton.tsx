import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { FontWeights } from './fonts';
import { fontSize, widthReal } from './metrics';

export interface GradientButtonProps {
  title: string;
  onPress: () => void;
  /** Outer box: size, margins, corner radius. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The primary button: a left-to-right blue gradient with white text. */
export function GradientButton({ title, onPress, style, testID }: GradientButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed ? styles.pressed : null]}
    >
      <LinearGradient
        colors={[Colors.c033099243_left, Colors.c033099243_right]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: widthReal(88),
    borderRadius: widthReal(44),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  pressed: { opacity: 0.85 },
  title: { ...FontWeights.bold, color: 'white', fontSize: fontSize(16) },
});
