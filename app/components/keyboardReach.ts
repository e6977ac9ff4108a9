import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext } from 'react';
import { keys } from '@/platform/keys/keys';

/** The props that keep a control out of the keyboard's tab order, or put it back. */
export function keyboardReach(reachable: boolean): object {
  return keys.tabStopProps(reachable);
}

/**
 * Keeps a screen's controls out of the tab order while another screen lies over it (a browser
 * keeps an inactive tab laid out behind the active one) or the drawer covers the scene. Screen
 * readers skip those parts already; this keeps the keyboard from landing there as well.
 */
export function useSceneReach(): object {
  return keyboardReach(useSceneInSight());
}

/** Whether the screen is in sight: focused, and not under the open drawer. */
export function useSceneInSight(): boolean {
  const focused = useIsFocused();
  const drawerStatus = useContext(DrawerStatusContext);
  return focused && drawerStatus !== 'open';
}

/** Whether the settings drawer is closed: its rows are then out of sight and of reach. */
export function useDrawerClosed(): boolean {
  return useContext(DrawerStatusContext) === 'closed';
}
