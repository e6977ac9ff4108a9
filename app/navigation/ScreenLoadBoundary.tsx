/*
 * Stands between a screen and the rest of the app, so that an error thrown while the screen is
 * drawn ends in a message and a button rather than taking down the tree above. The error sets
 * `failed`, which swaps the children for the message; the button calls `onRetry` and clears
 * `failed`, which draws the children again.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = { children: ReactNode; onRetry(): void };

/**
 * Catches a screen whose code failed to load (a dropped connection in the browser) and offers
 * to load it again, instead of leaving the whole app blank.
 */
export class ScreenLoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while drawing, before the fallback appears, so it only returns the new state;
   * the logging waits for `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('A screen could not be loaded:', error);
  }

  /**
   * `onRetry` comes first so the caller can replace what failed: `deferredScreen` makes a new lazy
   * component there, since drawing the old one again would only throw its kept failure.
   */
  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.frame}>
        <Text style={styles.message}>{t('screenLoadFailed')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tryAgain')}
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.screenColor,
  },
  message: { ...fontStyles.textStyle.regular16, color: Colors.textColor, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.tabbarSelected,
  },
  buttonText: { ...fontStyles.textStyle.medium16, color: Colors.white },
});
