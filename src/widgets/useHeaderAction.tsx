import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontWeights } from './fonts';
import { fontSize, widthReal } from './metrics';
import { Colors } from './colors';

interface HeaderOwner {
  setOptions(options: object): void;
}

/**
 * Puts a text button ("保存", "发送", "添加") at the right of the screen's header when it is first
 * mounted. The button is installed once, so it runs the latest `action` the screen drew with.
 */
export function useHeaderAction(
  navigation: HeaderOwner,
  label: string,
  action: () => void,
  testID?: string,
  color: string = BUTTON_BLUE,
): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={() => latest.current()}
          hitSlop={10}
          style={styles.button}
        >
          <Text style={[styles.text, { color }]}>{label}</Text>
        </Pressable>
      ),
    });
    // Installed when first mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const BUTTON_BLUE = Colors.c075136239;

const styles = StyleSheet.create({
  button: { paddingHorizontal: widthReal(20) },
  text: { ...FontWeights.medium, fontSize: fontSize(15) },
});
