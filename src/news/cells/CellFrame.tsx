import { useContext, useMemo, type ReactNode } from 'react';
import { Pressable, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

import { contextActionProps } from '@/platform/rowActions';

import { CellLongPressContext } from './cellLongPress';
import { cellStyles } from './cellStyles';

export interface CellFrameProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}

const noActions = {};
const keepFocus = () => {};

/**
 * The whole cell as one touch target. Its long press, where the list offers one, is also a screen
 * reader's action and, in a browser, the context-menu key, Shift+F10 and a right click.
 */
export function CellFrame({ onPress, style, accessibilityLabel, children }: CellFrameProps) {
  const longPress = useContext(CellLongPressContext);
  const actions = useMemo(() => {
    if (!longPress) return { onLongPress: undefined, props: noActions };
    // A touch or a screen reader leaves the focus where it is.
    const run = () => longPress.run(keepFocus);
    return {
      onLongPress: run,
      props: {
        accessibilityActions: [{ name: 'longpress', label: longPress.label }],
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'longpress') run();
        },
        ...contextActionProps(longPress.run),
      },
    };
  }, [longPress]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={actions.onLongPress}
      {...actions.props}
      style={({ pressed }) => [cellStyles.frame, style, pressed && onPress ? cellStyles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}
