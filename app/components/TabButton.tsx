import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useSceneReach } from './keyboardReach';

/** The tab bar's own button, out of the keyboard's reach while the drawer covers the bar. */
export function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...useSceneReach()} />;
}
