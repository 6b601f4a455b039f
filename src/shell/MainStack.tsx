import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import { HomeTabs } from '@/shell/HomeTabs';
import { reuseRoutes, routeIds } from '@/shell/reuseRoutes';
import { screenComponent } from '@/shell/screenComponent';
import type { MainRoute, RootStackParamList } from '@/navigation/routes';
import type { ScreenTable } from '@/navigation/screenRegistry';
import { accountScreens } from '@/account/screens';
import { authScreens } from '@/auth/screens';
import { favouritesScreens } from '@/favourites/screens';
import { newsScreens } from '@/news/screens';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { MIN_TOUCH } from '@/widgets/metrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Header title per route (null: no header) and where swipe-back is off, in stack order. */
const routeTable: { name: MainRoute; title: string | null; noSwipeBack?: boolean }[] = [
  { name: 'autologin', title: null },
  { name: 'login', title: null, noSwipeBack: true },
  { name: 'loginMessage', title: null },
  { name: 'forgetSC', title: '忘记密码' },
  { name: 'phoneC', title: '手机号' },
  { name: 'registInfo', title: '完善信息' },
  { name: 'home', title: null, noSwipeBack: true },
  { name: 'aboutApp', title: '关于观澜' },
  { name: 'feedback', title: '意见反馈' },
  { name: 'resetSecrect', title: '修改密码' },
  { name: 'companyInfo', title: '公司信息' },
  { name: 'edite', title: ' ' },
  { name: 'editeM', title: ' ' },
  { name: 'sinaD', title: ' ' },
  { name: 'newsD', title: ' ' },
  { name: 'mineFav', title: '收藏记录' },
  { name: 'shareSen', title: '转发记录' },
  { name: 'pushSen', title: '推送记录' },
  { name: 'lookHis', title: '浏览记录' },
  { name: 'favfcre', title: '创建收藏夹' },
  { name: 'aboutMenum', title: ' ' },
  { name: 'web', title: ' ' },
  { name: 'briefPreview', title: '简报预览' },
  { name: 'pulse', title: '声量对比' },
];

const screens: ScreenTable = {
  ...authScreens,
  home: HomeTabs,
  ...newsScreens,
  ...favouritesScreens,
  ...accountScreens,
};

const headerStyle: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: ' ',
  headerTintColor: Colors.c51,
  headerTitleStyle: { fontSize: 17, ...FontWeights.medium, color: Colors.c51 },
  headerShadowVisible: false,
  // A phone's own back button has the platform's size; the browser's drawn one is 30 points square.
  ...(Platform.OS === 'web'
    ? {
        headerLeft: (props) =>
          props.canGoBack ? (
            <HeaderBackButton {...props} style={{ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH }} />
          ) : null,
      }
    : {}),
};

function optionsOf(entry: (typeof routeTable)[number]): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions =
    entry.title === null ? { headerShown: false } : { ...headerStyle, headerShown: true, title: entry.title };
  if (entry.noSwipeBack) options.gestureEnabled = false;
  return options;
}

/** Only routes whose screens exist are registered. */
export const registeredRoutes = routeTable.filter((entry) => screens[entry.name]);

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="autologin"
      UNSTABLE_router={reuseRoutes as never}
      screenOptions={{ contentStyle: { backgroundColor: 'white' } }}
    >
      {registeredRoutes.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={screenComponent(screens[entry.name]!)}
          options={optionsOf(entry)}
          getId={routeIds[entry.name]}
        />
      ))}
    </Stack.Navigator>
  );
}
