import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The props that keep a control out of the keyboard's tab order, or put it back. Both are
 * needed: the browser's pressables take `tabIndex`, Android's keyboard focus `focusable`.
 */
export function keyboardReach(reachable: boolean) {
  return { focusable: reachable, tabIndex: reachable ? 0 : -1 } as const;
}

/**
 * Keeps a screen's controls out of the tab order while another screen lies over it (a browser
 * keeps an inactive tab laid out behind the active one) or the drawer covers the scene. Screen
 * readers skip those parts already; this keeps the keyboard from landing there as well.
 */
export function useSceneReach() {
  const focused = useIsFocused();
  const drawerStatus = useContext(DrawerStatusContext);
  return keyboardReach(focused && drawerStatus !== 'open');
}

/** Whether the settings drawer is closed: its rows are then out of sight and of reach. */
export function useDrawerClosed(): boolean {
  return useContext(DrawerStatusContext) === 'closed';
}
