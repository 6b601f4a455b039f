import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registeredTabs } from '@/shell/HomeTabs';
import { mainRouteNames } from '@/shell/mainRoutes';
import { MainStack } from '@/shell/MainStack';
import { PhoneFrame } from '@/shell/PhoneFrame';
import { createWebLinking, documentTitle } from '@/shell/webLinking';
import { returnToStartWhenSessionEnds, rootNavigation } from '@/navigation/rootNavigation';
import type { RootModalParamList } from '@/navigation/routes';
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

// Sign-out and a session the service ended both go back to start-up through the container.
returnToStartWhenSessionEnds(rootNavigation);

/** In a browser the address and history follow the screens; phones keep their own back handling. */
const web = navigationHost.linksAddress
  ? createWebLinking({ routes: mainRouteNames, tabs: registeredTabs.map((entry) => entry.name) }, rootNavigation)
  : undefined;
const documentTitleOptions = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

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
