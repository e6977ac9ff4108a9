import { StatusBar } from '@/platform/statusBar/StatusBar';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenComponentProps = {
  /** Laid over the frame's own style. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Fills its parent and keeps the content inside the safe area (Android and web: padded by the insets). */
export function ScreenComponent({ style, children }: ScreenComponentProps) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.frame, padding, style]}>
      <StatusBar style="dark" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
