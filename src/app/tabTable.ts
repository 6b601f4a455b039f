import type { ImageSourcePropType } from 'react-native';

import type { HomeTabParamList } from '@/navigation/routes';
import type { TabRoute } from '@/navigation/screenRegistry';

// The tabs' names and pictures, apart from their screens: the browser's address table needs the
// names at start-up, the screens come with the tabs' own code.

export interface TabEntry {
  name: keyof HomeTabParamList;
  tabBarLabel: string;
  selectedIcon: ImageSourcePropType;
  unselectedIcon: ImageSourcePropType;
  inner: TabRoute;
  /** Inner header: null for none, else its title. */
  innerTitle: string | null;
}

export const tabTable: TabEntry[] = [
  {
    name: 'mineS',
    tabBarLabel: '我的',
    selectedIcon: require('@/img/mine_s.png'),
    unselectedIcon: require('@/img/mine.png'),
    inner: 'mine',
    innerTitle: null,
  },
  {
    name: 'himS',
    tabBarLabel: '他的',
    selectedIcon: require('@/img/his_s.png'),
    unselectedIcon: require('@/img/his.png'),
    inner: 'hisList',
    innerTitle: null,
  },
  {
    name: 'minelove',
    tabBarLabel: '收藏',
    selectedIcon: require('@/img/love_white.png'),
    unselectedIcon: require('@/img/love.png'),
    inner: 'mineFavList',
    innerTitle: '',
  },
  {
    name: 'setting',
    tabBarLabel: '设置',
    selectedIcon: require('@/img/set_s.png'),
    unselectedIcon: require('@/img/set.png'),
    inner: 'accountCenter',
    innerTitle: null,
  },
];
