import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { mainRouteNames, mainRoutes } from '@/shell/mainRoutes';
import { reuseRoutes, routeIds } from '@/shell/reuseRoutes';
import { screenComponent } from '@/shell/screenComponent';
import type { MainRoute, RootStackParamList } from '@/navigation/routes';
import { navigationHost } from '@/platform/navigationHost';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { MIN_TOUCH } from '@/widgets/metrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerStyle: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: ' ',
  headerTintColor: Colors.c51,
  headerTitleStyle: { fontSize: 17, ...FontWeights.medium, color: Colors.c51 },
  headerShadowVisible: false,
  // A phone's own back button has the platform's size; the browser's drawn one is 30 points square.
  ...(navigationHost.drawsBackButton
    ? {
        headerLeft: (props) =>
          props.canGoBack ? (
            <HeaderBackButton {...props} style={{ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH }} />
          ) : null,
      }
    : {}),
};

function optionsOf(name: MainRoute): NativeStackNavigationOptions {
  const { title, options } = mainRoutes[name];
  const header: NativeStackNavigationOptions =
    title === null ? { headerShown: false } : { ...headerStyle, headerShown: true, title };
  return { ...header, ...options };
}

// Built once: options made anew at each draw of the stack would give every route new descriptors.
const routeOptions = Object.fromEntries(mainRouteNames.map((name) => [name, optionsOf(name)])) as Record<
  MainRoute,
  NativeStackNavigationOptions
>;
const screenOptions: NativeStackNavigationOptions = { contentStyle: { backgroundColor: 'white' } };

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="autologin" UNSTABLE_router={reuseRoutes as never} screenOptions={screenOptions}>
      {mainRouteNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenComponent(mainRoutes[name].screen)}
          options={routeOptions[name]}
          getId={routeIds[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
