import type { ImageSourcePropType } from 'react-native';

import type { HomeTabParamList } from '@/navigation/routes';
import type { TabRoute } from '@/navigation/screenRegistry';

// The home tabs in order. The browser's addresses and page titles name them from the start, so this
// comes with the app; the tab navigator and the tabs' screens come with the home's own code.
export interface TabEntry {
  name: keyof HomeTabParamList;
  tabBarLabel: string;
  selectedIcon: ImageSourcePropType;
  unselectedIcon: ImageSourcePropType;
  inner: TabRoute;
  /** Inner header: null for none, else its title. */
  innerTitle: string | null;
  /**
   * Built in the background once the first tab has drawn, so that opening it shows what is there
   * rather than building it then. Only for screens that ask for their data at their first focus.
   */
  buildAhead?: boolean;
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
    buildAhead: true,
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
