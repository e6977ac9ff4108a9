import { StatusBar } from '@/platform/statusBar/StatusBar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenComponent as Contract, ScreenComponentProps } from './ScreenComponent';

/** Fills its parent and keeps the content inside the safe area, using the system's own container. */
export function ScreenComponent({ style, children }: ScreenComponentProps) {
  return (
    <SafeAreaView style={[styles.frame, style]}>
      <StatusBar style="dark" />
      {children}
    </SafeAreaView>
  );
}

ScreenComponent satisfies typeof Contract;

const styles = StyleSheet.create({ frame: { flex: 1 } });
