/*
 * Draws one question as a pressable card whose measures follow the window and the kind of device.
 * The card reads the window size while rendering, turns it into concrete boxes through one sizing
 * function, and lays those over the fixed styles. It keeps no state: a press goes straight to the
 * caller's handler.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { device } from '@/platform/device/device';
import type { FaqEntry } from '@/services/FaqEntry';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

type Props = { entry: FaqEntry; onPress: () => void };

/**
 * Card and picture are fractions of the window, while radii and arrow are fixed per device. On a
 * phone window of 400 by 800 the card is 280 by 328 and the picture 240 by 200; the card's 12 of
 * padding on both sides leaves 256 across, so the picture fits. Keep the picture's fractions below
 * the card's when changing either.
 */
function sized(width: number, height: number) {
  const tablet = device.isTablet;
  const arrow = tablet ? 80 : 40;
  return {
    card: {
      width: width * (tablet ? 0.8 : 0.7),
      height: height * (tablet ? 0.48 : 0.41),
      borderRadius: tablet ? 25 : 18,
    },
    pictureBox: {
      width: width * (tablet ? 0.73 : 0.6),
      height: height * (tablet ? 0.32 : 0.25),
      borderRadius: tablet ? 18 : 12,
    },
    arrow: { width: arrow, height: arrow, borderRadius: arrow / 2 },
    arrowIcon: { width: arrow * 0.45, height: arrow * 0.45 },
  };
}

/**
 * One question on Home: its picture, the question and an arrow. The arrow is drawn inside the
 * card's own touch area, so pressing either opens the answer.
 */
export function FaqCard({ entry, onPress }: Props) {
  // The hook redraws the card when the window changes, for example on rotation, so the fractions
  // are taken again.
  const { width, height } = useWindowDimensions();
  const size = sized(width, height);
  // Spread before onPress and style in the Pressable, so those two win should the names ever meet.
  const reach = useSceneReach();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.question}
      {...reach}
      onPress={onPress}
      style={[styles.card, size.card]}
    >
      <View style={[styles.pictureBox, size.pictureBox]}>
        <Image source={entry.image} resizeMode="contain" style={styles.picture} />
      </View>
      <Text numberOfLines={3} style={styles.question}>
        {entry.question}
      </Text>
      <View style={[styles.arrow, size.arrow]}>
        <Image source={Images.arrow} resizeMode="contain" style={size.arrowIcon} />
      </View>
    </Pressable>
  );
}

/**
 * Only what does not depend on the window stands here; widths, heights and radii come from sized.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginLeft: 15,
    marginRight: 5,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pictureBox: {
    backgroundColor: Colors.faqImagecolor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  question: {
    ...fontStyles.textStyle.regular14,
    color: Colors.textColor,
    textAlign: 'left',
    alignSelf: 'stretch',
  },
  arrow: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.tabbarSelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
