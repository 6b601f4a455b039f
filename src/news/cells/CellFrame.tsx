import { useContext, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { CellLongPressContext } from './cellLongPress';
import { cellStyles } from './cellStyles';

export interface CellFrameProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** The whole cell as one touch target. */
export function CellFrame({ onPress, style, accessibilityLabel, children }: CellFrameProps) {
  const onLongPress = useContext(CellLongPressContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress}
      style={({ pressed }) => [cellStyles.frame, style, pressed && onPress ? cellStyles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}
