import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/components/Text';
import { announcer } from '@/platform/announcer/announcer';
import { device } from '@/platform/device/device';
import { fontStyles } from '@/theme/fontStyles';
import { Colors } from '@/theme/Colors';

export const TOAST_FADE_MS = 300;
export const TOAST_HOLD_MS = 1000;
const hiddenOffset = -50;
// The browser has no native animation module; asking for it only earns a warning there.
const useNativeDriver = Platform.OS !== 'web';

let target: ((text: string) => void) | null = null;

/** Shows `text` on the mounted Toast; nothing happens when none is mounted. */
export function showToast(text: string) {
  target?.(text);
}

function sized(windowWidth: number) {
  return {
    bubble: {
      maxWidth: windowWidth * 0.9,
      ...(device.isTablet
        ? { paddingHorizontal: 20, paddingVertical: 15 }
        : { paddingHorizontal: 16, paddingVertical: 10 }),
    },
  };
}

/** A message that drops in at the top and goes again; the last Toast mounted receives showToast. */
export function Toast() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(hiddenOffset));

  useEffect(() => {
    let mounted = true;
    const holds = new Set<ReturnType<typeof setTimeout>>();

    const hide = () =>
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver }),
        Animated.timing(offset, {
          toValue: hiddenOffset,
          duration: TOAST_FADE_MS,
          useNativeDriver,
        }),
      ]).start(({ finished }) => {
        // A hide cut short by a newer message must not take that message away.
        if (mounted && finished) setVisible(false);
      });

    // A new call restarts the show; a hold already running still hides on its own time.
    const show = (text: string) => {
      // Read out politely; the bubble itself comes and goes too fast to be a live region.
      announcer.announce(text);
      setMessage(text);
      setVisible(true);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver }),
        Animated.spring(offset, { toValue: 0, bounciness: 8, useNativeDriver }),
      ]).start(({ finished }) => {
        if (!mounted || !finished) return;
        const hold = setTimeout(() => {
          holds.delete(hold);
          hide();
        }, TOAST_HOLD_MS);
        holds.add(hold);
      });
    };

    target = show;
    return () => {
      mounted = false;
      if (target === show) target = null;
      holds.forEach(clearTimeout);
      opacity.stopAnimation();
      offset.stopAnimation();
    };
  }, [opacity, offset]);

  if (!visible) return null;
  return (
    <View style={[styles.layer, { top: insets.top }]}>
      <Animated.View
        style={[
          styles.bubble,
          sized(window.width).bubble,
          { opacity, transform: [{ translateY: offset }] },
        ]}
      >
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  bubble: {
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(222, 81, 112, 0.9)',
    shadowColor: Colors.textColor,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  text: { ...fontStyles.textStyle.regular14, color: Colors.white, textAlign: 'center' },
});
