/*
 * Draws the update prompt as a modal card over a dimmed backdrop. The component keeps no state:
 * the caller decides whether it is visible and what the two actions do. The update type settles at
 * each render whether the prompt is forced, and that one answer steers both the Later button and
 * the system back action, so the two cannot disagree.
 */
import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { isForcedUpdate } from '@/services/AppUpdateCheck';
import { Colors } from '@/theme/Colors';
import { fonts } from '@/theme/fonts';
import { Images } from '@/theme/Images';
import { Text } from './Text';
import { MIN_TOUCH_SIZE, touchArea } from './touchArea';

export const updateFallbackMessage =
  'A new version of the app is available. Please update for the best experience.';

/**
 * Serves both as the visible heading and as the modal's accessibility label.
 */
const updateTitle = 'Update Available';

export type UpdateModalProps = {
  /**
   * Owned by the caller. Pressing a button does not hide the prompt by itself; it stays until this
   * turns false.
   */
  visible: boolean;
  /** "hard" forces the update; any other value, or none, is a soft prompt. */
  updateType?: string;
  /** Empty or absent shows the fallback text. */
  message?: string;
  onUpdateNow: () => void;
  /**
   * Called by the Later button and, in a soft prompt, by the system back action too. A forced
   * prompt never calls it.
   */
  onLater: () => void;
};

// A forced prompt has no way out but updating, so the system back action is ignored.
const ignoreBack = () => {};

/** The update prompt; its texts are English whatever the display language. */
export function UpdateModal({
  visible,
  updateType,
  message,
  onUpdateNow,
  onLater,
}: UpdateModalProps) {
  const forced = isForcedUpdate(updateType);
  // Follows the window, so a rotation or resize redraws the card at its new width: 400 points give
  // a card of 340.
  const cardWidth = useWindowDimensions().width * 0.85;

  // Has no dependency list on purpose of its result: it runs after every render, so each redraw
  // while visible logs a line, and a hidden prompt logs none. Adding a list such as [visible]
  // would cut that to one line per opening.
  useEffect(() => {
    if (visible) console.log('[UpdateModal] Rendered with visible=true');
  });

  return (
    <Modal
      aria-label={updateTitle}
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={forced ? ignoreBack : onLater}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: cardWidth }]}>
          <Image source={Images.appIcon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.title}>{updateTitle}</Text>
          <Text style={styles.message}>{message || updateFallbackMessage}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Update Now"
              onPress={onUpdateNow}
              style={styles.updateButton}
            >
              <Text style={styles.updateText}>Update Now</Text>
            </Pressable>
            {!forced && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Later"
                onPress={onLater}
                hitSlop={12}
                style={styles.laterButton}
              >
                <Text style={styles.laterText}>Later</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, `elevation` on Android. The Later button's
 * area comes out as (44 − 44) / 2 = 0 horizontally and (44 − 20) / 2 = 12 vertically, with a
 * margin of −12 that cancels the padding in the layout. It is spread after `alignItems`, which it
 * does not touch.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 20,
    backgroundColor: Colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 5,
  },
  icon: { width: 50, height: 50, marginBottom: 20 },
  title: {
    marginBottom: 10,
    fontFamily: fonts.lexendBold,
    fontSize: 22,
    color: '#333',
    textAlign: 'center',
  },
  message: {
    marginBottom: 30,
    fontFamily: fonts.lexendRegular,
    fontSize: 16,
    lineHeight: 22,
    color: '#666',
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', gap: 12 },
  updateButton: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#6AD1BE',
  },
  updateText: { fontFamily: fonts.lexendMedium, fontSize: 16, color: Colors.white },
  // The text's own height, pressed over the least touch size.
  laterButton: { alignItems: 'center', ...touchArea(MIN_TOUCH_SIZE, 20) },
  laterText: { fontFamily: fonts.lexendMedium, fontSize: 16 },
});
