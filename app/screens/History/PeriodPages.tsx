import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

export type PeriodPagesProps<Route extends { key: string }> = {
  routes: readonly Route[];
  /**
   * The selected page. A fresh object for every choice, so that choosing the page that is already
   * selected still brings the pages back to it.
   */
  selection: { index: number };
  /** A swipe that has come to rest on another page. */
  onIndexChange: (index: number) => void;
  renderPage: (route: Route) => ReactNode;
};

/** The period pages side by side, one in view; the tab row above them is drawn by the screen. */
export function PeriodPages<Route extends { key: string }>({
  routes,
  selection,
  onIndexChange,
  renderPage,
}: PeriodPagesProps<Route>) {
  const window = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index: selection.index, routes: [...routes] }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderPage(route)}
      renderTabBar={() => null}
      initialLayout={{ width: window.width }}
    />
  );
}
