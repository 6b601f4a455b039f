/*
 * Builds the app's outer stack from the route table: each name there becomes one screen, with its
 * component, header options and id function looked up under that name. Adding a route is therefore
 * done in the tables, not here. The stack starts at autologin and takes its routing changes from
 * reuseRoutes.
 */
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
        // The first screen of the stack has nothing to go back to and gets no button. The style
        // comes after the spread props so that the minimum touch size wins over a style passed in.
        headerLeft: (props) =>
          props.canGoBack ? (
            <HeaderBackButton {...props} style={{ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH }} />
          ) : null,
      }
    : {}),
};

/**
 * A null title means no header at all; another title, even an empty one, gets the shared header
 * style.
 */
function optionsOf(name: MainRoute): NativeStackNavigationOptions {
  const { title, options } = mainRoutes[name];
  const header: NativeStackNavigationOptions =
    title === null ? { headerShown: false } : { ...headerStyle, headerShown: true, title };
  // The route's own options are spread last, so they can override anything set above, including
  // headerShown.
  return { ...header, ...options };
}

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="autologin"
      UNSTABLE_router={reuseRoutes as never}
      screenOptions={{ contentStyle: { backgroundColor: 'white' } }}
    >
      {mainRouteNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenComponent(mainRoutes[name].screen)}
          options={optionsOf(name)}
          getId={routeIds[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
