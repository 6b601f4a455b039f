import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What the sign-in screens and their shared hooks use of a main-stack navigation handle. */
export type AuthNavigation = Pick<StackNavigation, 'navigate' | 'push' | 'goBack' | 'popToTop'>;

/** Whether the main stack has a screen for `route` (some features are not built into every build). */
export function hasRoute(
  navigation: { getState?: () => { routeNames?: readonly string[] } | undefined },
  route: string,
) {
  return navigation.getState?.()?.routeNames?.includes(route) ?? false;
}
