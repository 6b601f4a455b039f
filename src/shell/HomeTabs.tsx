import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { memo, useLayoutEffect, type ComponentType } from 'react';

import { FloatingTabBar } from '@/shell/FloatingTabBar';
import { createLayeredTabNavigator } from '@/shell/LayeredTabs';
import { tabTable, type TabEntry } from '@/shell/tabTable';
import { screenComponent } from '@/shell/screenComponent';
import { UnseenUntilOpened } from '@/shell/UnseenUntilOpened';
import { whenHomeDrawnAndIdle } from '@/navigation/homeDrawn';
import type { HomeTabParamList } from '@/navigation/routes';
import type { TabRoute, TabScreenTable } from '@/navigation/screenRegistry';
import { accountTabScreens } from '@/account/screens';
import { favouritesTabScreens } from '@/favourites/screens';
import { newsTabScreens } from '@/news/tabScreens';
import { navigationHost } from '@/platform/navigationHost';

const tabScreens: TabScreenTable = { ...newsTabScreens, ...favouritesTabScreens, ...accountTabScreens };

const Tabs = (navigationHost.layersTabs ? createLayeredTabNavigator : createBottomTabNavigator)<HomeTabParamList>();

/** Each tab is a stack of exactly one route, built once per tab. */
const tabStacks = new Map<TabRoute, ComponentType>();
function stackOf(entry: TabEntry): ComponentType {
  let stack = tabStacks.get(entry.inner);
  if (!stack) {
    const Inner = createNativeStackNavigator();
    const screen = screenComponent(tabScreens[entry.inner]!);
    const options =
      entry.innerTitle === null
        ? { headerShown: false }
        : {
            headerShown: true,
            title: entry.innerTitle,
            headerTitleAlign: 'center' as const,
            headerShadowVisible: false,
          };
    // Memoised like the screens: a tab switch draws the tab navigator again, not the tabs' stacks.
    stack = memo(function TabStack() {
      const navigator = (
        <Inner.Navigator screenOptions={{ contentStyle: { backgroundColor: 'white' } }}>
          <Inner.Screen name={entry.inner} component={screen} options={options} />
        </Inner.Navigator>
      );
      return entry.buildAhead && navigationHost.buildsTabsAhead ? (
        <UnseenUntilOpened>{navigator}</UnseenUntilOpened>
      ) : (
        navigator
      );
    });
    tabStacks.set(entry.inner, stack);
  }
  return stack;
}

/** Tabs whose screens exist. */
export const registeredTabs = tabTable.filter((entry) => tabScreens[entry.inner]);

/**
 * In a browser, switching to a tab for the first time spent most of its time building the tab's
 * page; the tabs marked `buildAhead` are built while the page is idle after the first rows.
 */
function BuildTabsAhead({ navigation }: Pick<BottomTabBarProps, 'navigation'>) {
  // A layout effect, so that it listens before the feed's own effect can say it has drawn: with
  // kept rows the feed draws them in the very commit that mounts the tabs.
  useLayoutEffect(
    () =>
      whenHomeDrawnAndIdle(() => {
        for (const entry of registeredTabs) if (entry.buildAhead) navigation.preload(entry.name);
      }),
    [navigation],
  );
  return null;
}

// Built once, like the main stack's: new objects at each draw would give every tab new descriptors.
const tabOptions = Object.fromEntries(
  registeredTabs.map((entry) => [
    entry.name,
    {
      tabBarLabel: entry.tabBarLabel,
      selectedIcon: entry.selectedIcon,
      unselectedIcon: entry.unselectedIcon,
    } as object,
  ]),
);
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const tabScreenOptions = { headerShown: false };
const tabBar = (props: BottomTabBarProps) => (
  <>
    {navigationHost.buildsTabsAhead ? <BuildTabsAhead navigation={props.navigation} /> : null}
    <FloatingTabBar {...props} />
  </>
);

export function HomeTabs() {
  return (
    <Tabs.Navigator
      tabBar={tabBar}
      safeAreaInsets={noInsets}
      // In a browser, Back walks the tabs in the order they were visited.
      backBehavior={navigationHost.tabBackBehavior}
      screenOptions={tabScreenOptions}
    >
      {registeredTabs.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} component={stackOf(entry)} options={tabOptions[entry.name]} />
      ))}
    </Tabs.Navigator>
  );
}
