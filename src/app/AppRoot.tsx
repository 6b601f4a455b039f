import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainStack } from '@/app/MainStack';
import { PhoneFrame } from '@/app/PhoneFrame';
import type { RootModalParamList } from '@/navigation/routes';
import { GestureRootView } from '@/platform/gestureRoot';
import { KeyboardProvider } from '@/platform/keyboard';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { DialogHost } from '@/widgets/DialogHost';
import { mLoadingComponentRef } from '@/widgets/loading';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

const RootModal = createNativeStackNavigator<RootModalParamList>();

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
            <NavigationContainer>
              <RootModalStack />
            </NavigationContainer>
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
