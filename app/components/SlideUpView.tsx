import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  /** Points the content starts below its place. */
  distance?: number;
  /** Milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

const easing = Easing.inOut(Easing.ease);

/** Lets its content rise into place while it fades in, once, when it is created. */
export function SlideUpView({ children, distance = 50, duration = 400, style }: Props) {
  const [shift] = useState(() => new Animated.Value(distance));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const rise = Animated.parallel([
      Animated.timing(shift, { toValue: 0, duration, easing, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration, easing, useNativeDriver: true }),
    ]);
    rise.start();
    return () => rise.stop();
    // Once per creation, as FadeInView: a later duration does not restart the rise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY: shift }] }]}>
      {children}
    </Animated.View>
  );
}
