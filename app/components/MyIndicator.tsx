import { useEffect } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { announcer } from '@/platform/announcer/announcer';
import { Colors } from '@/theme/Colors';

type Props = {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  color?: ColorValue;
  size?: 'small' | 'large' | number;
  /** What the wait is for, read out to screen readers as the overlay shows. */
  announcement?: string;
};

// The layer becomes the touch responder for every touch that lands on it, so nothing beneath it
// can be pressed while it shows.
const takeTouch = () => true;

/** The busy overlay: a spinner in a white box over a layer that fills its parent. */
export function MyIndicator({ visible, style, color, size, announcement }: Props) {
  const { height } = useWindowDimensions();
  useEffect(() => {
    if (visible && announcement) announcer.announce(announcement);
  }, [visible, announcement]);
  if (!visible) return null;
  return (
    <View
      testID="MyIndicator"
      style={[styles.layer, style]}
      onStartShouldSetResponder={takeTouch}
      onStartShouldSetResponderCapture={takeTouch}
      onMoveShouldSetResponderCapture={takeTouch}
    >
      <View style={[styles.box, { padding: height * 0.025 }]}>
        <ActivityIndicator
          accessibilityLabel={announcement ?? 'Loading'}
          size={size || 'large'}
          color={color || Colors.caretColor}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparent,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    borderRadius: 12,
    backgroundColor: Colors.white,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
});
