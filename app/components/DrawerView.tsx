import { useDrawerProgress } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { perPlatform } from '@/config/perPlatform';

const closedToOpen = [0, 1];

/**
 * How far right the scene has moved when the drawer is fully open: on Android
 * nearly the whole window (w minus 0.075 w), on iOS a hair (0.01 w).
 */
export function drawerEndShift(windowWidth: number): number {
  return perPlatform({
    ios: 0.01 * windowWidth,
    android: windowWidth - 0.075 * windowWidth,
  });
}

/**
 * The scene's look at a drawer progress (0 closed, 1 open); values outside
 * 0..1 are held at the ends. Runs on the UI thread, so the platform's end
 * shift comes in as a number.
 */
export function drawerSceneStyle(progress: number, endShift: number) {
  'worklet';
  const borderRadius = interpolate(progress, closedToOpen, [0, 20], Extrapolation.CLAMP);
  const scale = interpolate(progress, closedToOpen, [1, 0.9], Extrapolation.CLAMP);
  const translateX = interpolate(progress, closedToOpen, [0, endShift], Extrapolation.CLAMP);
  // Shift before scaling so the scene moves by the full end shift, not a scaled one.
  return {
    borderRadius,
    transform: [{ perspective: 1000 }, { translateX }, { scale }],
  };
}

/** Moves and shrinks the drawer's scene while the drawer opens; needs an enclosing drawer. */
export function DrawerView({ children }: { children: ReactNode }) {
  const progress = useDrawerProgress();
  const endShift = drawerEndShift(useWindowDimensions().width);
  const animatedStyle = useAnimatedStyle(() => drawerSceneStyle(progress.value, endShift));
  return <Animated.View style={[styles.scene, animatedStyle]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  // Clips the content at the rounded corners.
  scene: { flex: 1, overflow: 'hidden' },
});
