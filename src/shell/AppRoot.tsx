import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mainRouteNames } from '@/shell/mainRoutes';
import { MainStack } from '@/shell/MainStack';
import { PhoneFrame } from '@/shell/PhoneFrame';
import { tabTable } from '@/shell/tabTable';
import { createWebLinking, documentTitle } from '@/shell/webLinking';
import { returnToStartWhenSessionEnds, rootNavigation } from '@/navigation/rootNavigation';
import type { RootModalParamList } from '@/navigation/routes';
import { startReadingAhead } from '@/news/readAhead/startReadingAhead';
import { GestureRootView } from '@/platform/gestureRoot';
import { KeyboardProvider } from '@/platform/keyboard';
import { navigationHost } from '@/platform/navigationHost';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { startQueryCache } from '@/state/startCache';
import { connectQueryOnline } from '@/state/onlineManager';
import { DialogHost } from '@/widgets/DialogHost';
import { mLoadingComponentRef } from '@/widgets/loading';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { OfflineBanner } from '@/widgets/OfflineBanner';

connectQueryOnline();

const RootModal = createNativeStackNavigator<RootModalParamList>();

startQueryCache();
startReadingAhead();

// Sign-out and a session the service ended both go back to start-up through the container.
returnToStartWhenSessionEnds(rootNavigation);

/** In a browser the address and history follow the screens; phones keep their own back handling. */
const web = navigationHost.linksAddress
  ? createWebLinking({ routes: mainRouteNames, tabs: tabTable.map((entry) => entry.name) }, rootNavigation)
  : undefined;
// A tab's page has no title of its own (its header is hidden or empty): its label names it. The
// title follows the deepest route that has its state: the tab, its one screen, or `home` before its
// tabs have any (the first tab, unless another was asked for).
const tabLabels = new Map<string, string>(
  tabTable.flatMap((entry) => [
    [entry.name, entry.tabBarLabel],
    [entry.inner, entry.tabBarLabel],
  ]),
);
function tabLabelOf(route: { name: string; params?: object } | undefined): string | undefined {
  if (route?.name !== 'home') return route ? tabLabels.get(route.name) : undefined;
  const asked = (route.params as { screen?: string } | undefined)?.screen;
  return tabLabels.get(asked ?? tabTable[0]?.name ?? '');
}
const documentTitleOptions = {
  formatter: (options?: { title?: string }, route?: { name: string; params?: object }) =>
    documentTitle(options?.title?.trim() || tabLabelOf(route)),
};

function RootModalStack() {
  return (
    <RootModal.Navigator
      screenOptions={{
        presentation: 'transparentModal',
        animation: 'fade',
        headerShown: false,
        contentStyle: { backgroundColor: 'transparent' },
      }}
    >
      <RootModal.Screen name="Main" component={MainStack} />
    </RootModal.Navigator>
  );
}

/** The navigation container and, drawn above every route, the app-wide overlay and dialogs. */
export function AppRoot() {
  return (
    <GestureRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <PhoneFrame>
            <OfflineBanner>
              <NavigationContainer
                ref={rootNavigation}
                linking={web?.linking}
                onStateChange={web?.onStateChange}
                documentTitle={documentTitleOptions}
              >
                <RootModalStack />
              </NavigationContainer>
            </OfflineBanner>
            <LoadingOverlay ref={mLoadingComponentRef} />
            <DialogHost />
            <PlatformHosts />
          </PhoneFrame>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
