import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { FontWeights } from './fonts';
import { fontSize, widthReal } from './metrics';

/** What `onRef` hands to the screen. */
export interface CountdownButtonHandle {
  /** Stops the countdown, shows the title again and makes the button pressable. */
  clearTime(): void;
}

export interface CountdownButtonProps {
  title?: string;
  /** Seconds to count down. */
  timelimit?: number;
  onPress?: () => void;
  /** Called once, when the button is created. */
  onRef?: (button: CountdownButtonHandle) => void;
  /** Size in design units (750 wide). */
  width?: number;
  height?: number;
  borderRadius?: number;
  ableStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  ableColor?: string;
  disabledColor?: string;
  testID?: string;
}

const defaultAbleStyle: ViewStyle = { backgroundColor: Colors.c075136239 };
const defaultDisabledStyle: ViewStyle = { backgroundColor: Colors.c223 };
const defaultTitleStyle: TextStyle = { fontSize: fontSize(12), ...FontWeights.medium };

/** The SMS-code button: pressable exactly when no countdown runs. */
export function CountdownButton({
  title = '获取验证码',
  timelimit = 60,
  onPress,
  onRef,
  width = 165,
  height = 67,
  borderRadius = 3,
  ableStyle = defaultAbleStyle,
  disabledStyle = defaultDisabledStyle,
  titleStyle = defaultTitleStyle,
  ableColor = 'white',
  disabledColor = 'white',
  testID,
}: CountdownButtonProps) {
  const [counting, setCounting] = useState(false);
  // Seconds shown; null while the title shows (no countdown, or its first second).
  const [seconds, setSeconds] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(timelimit);
  const limit = useRef(timelimit);
  useEffect(() => {
    limit.current = timelimit;
  }, [timelimit]);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    remaining.current = limit.current;
    setSeconds(null);
    setCounting(false);
  }, []);

  useEffect(() => {
    onRef?.({ clearTime: stop });
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // onRef is called once, at creation, whatever it later becomes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = () => {
    if (timer.current) return;
    remaining.current = limit.current;
    setSeconds(null);
    setCounting(true);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current <= 0) stop();
      else setSeconds(remaining.current);
    }, 1000);
    onPress?.();
  };

  const label = counting && seconds !== null ? `${seconds}S` : title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: counting }}
      disabled={counting}
      onPress={press}
      style={[
        styles.button,
        { width: widthReal(width), height: widthReal(height), borderRadius: widthReal(borderRadius) },
        counting ? disabledStyle : ableStyle,
      ]}
    >
      <Text style={[titleStyle, { color: counting ? disabledColor : ableColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
