/** How navigation fits the place the app runs in. */
export interface NavigationHost {
  /** Whether the address and history follow the screens (a browser); phones keep their own back handling. */
  linksAddress: boolean;
  /** Where Back goes among the tabs: in the order they were visited (a browser), or to the first. */
  tabBackBehavior: 'history' | 'firstRoute';
  /**
   * Whether the tabs' pages lie stacked and a switch only reorders them (a browser, where the tab
   * navigator's own pages restyle every open tab's whole page at a switch); phones keep the native screens.
   */
  layersTabs: boolean;
  /** Whether the tabs marked to be built ahead are built while the page is idle (first opens are slow in a browser). */
  buildsTabsAhead: boolean;
  /** Whether screens whose code loads apart are loaded ahead while the page is idle (a browser fetches that code over the network). */
  loadsScreensAhead: boolean;
  /** Whether the header's back button is drawn by the navigator and wants a touch-sized frame; a phone's own has the platform's size. */
  drawsBackButton: boolean;
}
