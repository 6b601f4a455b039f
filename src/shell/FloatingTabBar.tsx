import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { memo } from 'react';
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

function labelOf(options: TabOptions, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? routeName;
}

interface TabButtonProps {
  route: BottomTabBarProps['state']['routes'][number];
  navigation: BottomTabBarProps['navigation'];
  label: string;
  focused: boolean;
  selectedIcon?: ImageSourcePropType;
  unselectedIcon?: ImageSourcePropType;
}

/**
 * One tab; drawn again only when it gains or loses the focus. Both icons stay drawn and the
 * unfocused one is hidden: in a browser a new picture source is loaded and decoded again, and
 * the icon is blank until then.
 */
const TabButton = memo(function TabButton({
  route,
  navigation,
  label,
  focused,
  selectedIcon,
  unselectedIcon,
}: TabButtonProps) {
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {selectedIcon ? (
        <Image source={selectedIcon} style={[styles.icon, !focused && styles.off]} accessibilityLabel="" />
      ) : null}
      {unselectedIcon ? (
        <Image source={unselectedIcon} style={[styles.icon, focused && styles.off]} accessibilityLabel="" />
      ) : null}
      <Text style={[styles.label, { color: focused ? 'white' : Colors.c075136239 }]}>{label}</Text>
    </Pressable>
  );
});

/** The app's own tab bar, floating over the bottom of the content. */
export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const statusBar = look.statusBarOverlap();
  // Placed from the screen's height; the offline strip above the app moves this container down.
  const top = size.height - widthReal(128) - statusBar - useOfflineBandHeight();

  return (
    <View testID="floating-tab-bar" style={[styles.strip, { top }]} pointerEvents="box-none">
      <View style={styles.bar} role="tablist">
        {state.routes.map((route, index) => {
          const options = descriptors[route.key].options as TabOptions;
          return (
            <TabButton
              key={route.key}
              route={route}
              navigation={navigation}
              label={labelOf(options, route.name)}
              focused={state.index === index}
              selectedIcon={options.selectedIcon}
              unselectedIcon={options.unselectedIcon}
            />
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
  off: { display: 'none' },
  label: { fontSize: fontSize(13), marginTop: 2 },
});
