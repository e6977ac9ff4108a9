import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  /** Milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Fades its content in once, when it is created. A parent replays the fade by creating it anew,
 * with a new key.
 */
export function FadeInView({ children, duration = 600, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
    // Once per creation: a later duration does not restart the fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
