/*
 * Draws one dot whose width and opacity follow the list's scroll offset through dotStyle.
 */
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { Colors } from '@/theme/Colors';
import { dotStyle } from './onboardingPages';

type Props = { index: number; scrollOffset: SharedValue<number>; pageWidth: number };

/** One page dot, widened and brightened as its page scrolls into view. */
export function PageDot({ index, scrollOffset, pageWidth }: Props) {
  // Reads the shared value inside a worklet, so a scroll restyles the dot on the UI thread without
  // a React render.
  const animatedStyle = useAnimatedStyle(() => dotStyle(scrollOffset.value, index, pageWidth));
  return <Animated.View testID={`PageDot.${index}`} style={[styles.dot, animatedStyle]} />;
}

const styles = StyleSheet.create({
  dot: { height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: Colors.caretColor },
});
