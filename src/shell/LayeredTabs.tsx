import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { memo, useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/base/afterNextPaint';
import { setInert } from '@/platform/inert';

type Descriptor = BottomTabBarProps['descriptors'][string];

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * One tab's page, stacked over or under the others. A switch changes only its stacking order and
 * `aria-hidden`: the tab navigator's own pages also flip `pointer-events` between `none` and
 * `box-none`, and since react-native-web writes those as rules on the page's children, every
 * switch restyled both feeds' whole pages. The shown page covers the others, so they get no
 * pointer events either way. The pages under it are also made inert, so that the keyboard does not
 * walk into them; that restyles a page too, so it is done once the switch's frame is painted.
 */
const TabLayer = memo(function TabLayer({ descriptor, focused }: { descriptor: Descriptor; focused: boolean }) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => afterNextPaint(() => setInert(layer.current, !focused)), [focused]);
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, focused ? styles.shown : styles.under]} aria-hidden={!focused}>
      {descriptor.render()}
    </View>
  );
});

function LayeredTabView({
  state,
  navigation,
  descriptors,
  tabBar,
  safeAreaInsets,
}: Omit<BottomTabBarProps, 'insets'> & Pick<BottomTabNavigatorProps, 'tabBar' | 'safeAreaInsets'>) {
  const focusedKey = state.routes[state.index]!.key;
  // As the tab navigator does: a tab is drawn once opened (or preloaded) and kept from then on.
  const [opened, setOpened] = useState<readonly string[]>([focusedKey]);
  if (!opened.includes(focusedKey)) setOpened([...opened, focusedKey]);
  return (
    <View style={styles.fill}>
      <View style={styles.layers}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key]!;
          const focused = index === state.index;
          const lazy = descriptor.options.lazy ?? true;
          if (lazy && !focused && !opened.includes(route.key) && !state.preloadedRouteKeys.includes(route.key))
            return null;
          return <TabLayer key={route.key} descriptor={descriptor} focused={focused} />;
        })}
      </View>
      {tabBar?.({ state, descriptors, navigation, insets: { ...noInsets, ...safeAreaInsets } })}
    </View>
  );
}

function LayeredTabNavigator({ tabBar, safeAreaInsets, ...options }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  return render(
    <LayeredTabView
      state={state}
      navigation={navigation}
      descriptors={descriptors}
      tabBar={tabBar}
      safeAreaInsets={safeAreaInsets}
    />,
  );
}

/**
 * A tab navigator with the bottom tabs' router, options and tab bar whose pages lie stacked and
 * are only reordered by a switch (for a browser; see `TabLayer`).
 */
export const createLayeredTabNavigator = createNavigatorFactory(LayeredTabNavigator) as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layers: { flex: 1, overflow: 'hidden' },
  shown: { zIndex: 0 },
  under: { zIndex: -1 },
});
