/*
 * Draws one button for each route in the navigator's state and turns a press into a tabPress
 * event, then a navigation if nothing objects. The bar holds no state of its own: focus comes from
 * the navigator, labels and icons from each route's options. It is placed by an absolute top
 * worked out from the screen's height, and the transparent strip around it lets touches beside the
 * bar through to the page.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, size, widthReal } from '@/widgets/metrics';
import { Colors } from '@/widgets/colors';
import { useOfflineBandHeight } from '@/widgets/OfflineBanner';
import { look } from '@/platform/look';

interface TabOptions {
  tabBarLabel?: unknown;
  title?: string;
  selectedIcon?: ImageSourcePropType;
  unselectedIcon?: ImageSourcePropType;
}

/**
 * A tabBarLabel that is not a string, such as a render function, is passed over. Only a missing
 * title falls through to the route name; an empty title is kept as it is.
 */
function labelOf(options: TabOptions, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? routeName;
}

/** The app's own tab bar, floating over the bottom of the content. */
export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const statusBar = look.statusBarOverlap();
  // Placed from the screen's height; the offline strip above the app moves this container down.
  const top = size.height - widthReal(128) - statusBar - useOfflineBandHeight();

  return (
    <View testID="floating-tab-bar" style={[styles.strip, { top }]} pointerEvents="box-none">
      <View style={styles.bar} role="tablist">
        {state.routes.map((route, index) => {
          // Descriptors are looked up by the route's key, not its name. The cast is needed for the
          // two icon options, which the library's own type does not have.
          const options = descriptors[route.key].options as TabOptions;
          const focused = state.index === index;
          const label = labelOf(options, route.name);
          const onPress = () => {
            // Emitted before navigating because the answer decides the next step: a listener may
            // cancel the press. It is emitted for the focused tab too, so a listener can react to
            // a repeated press even though no navigation follows.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // A tab without an icon for its present state draws its label alone.
          const icon = focused ? options.selectedIcon : options.unselectedIcon;
          return (
            <Pressable
              key={route.key}
              role="tab"
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.button}
            >
              {icon ? <Image source={icon} style={styles.icon} accessibilityLabel="" /> : null}
              <Text style={[styles.label, { color: focused ? 'white' : Colors.c075136239 }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    width: size.width,
    height: widthReal(128),
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  bar: {
    width: widthReal(550),
    height: widthReal(88),
    borderRadius: 6,
    backgroundColor: Colors.c005038094_a95,
    flexDirection: 'row',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: widthReal(35), height: widthReal(35), resizeMode: 'contain' },
  label: { fontSize: fontSize(13), marginTop: 2 },
});
