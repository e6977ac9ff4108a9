/*
 * Shows a card over a dimmed backdrop and walks the user through two illustrated lists to the
 * terms. The current tab is local state that moves forwards only, each list naming the tab that
 * follows it. At the terms, Cancel closes the card, while Continue stores the acceptance, then
 * closes it and, depending on where it was opened, starts the check. The card does not hide
 * itself: the parent has to act on `setModal(false)`.
 */
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { FadeInView } from '@/components/FadeInView';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { device } from '@/platform/device/device';
import { setIsTermsOfServicesAccepted } from '@/services/UsageStore';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';
import {
  cautionImages_1,
  cautionImages_2,
  getCautionData_1,
  getCautionData_2,
} from './getImageEditingData';
import { TermsOfServiceComp } from './TermsOfServiceComp';

/**
 * Tab 2 is reached from tab 1 alone, which is why `whichTabOpen` does not offer it.
 */
export type CautionTab = 1 | 2 | 3;

type Props = {
  /** 3 only when the check button opened it: accepting then starts the check. */
  whichTabOpen?: 1 | 3;
  setModal: (shown: boolean) => void;
  scanImagefunctionCall: () => void;
};

const FADE_MS = 800;

/**
 * Holds what differs between the two lists, so that one renderer serves both; the terms tab has a
 * component of its own.
 */
type GuideTab = {
  heading: string;
  pictures: readonly ImageSourcePropType[];
  badgeColor: string;
  badgeIcon: ImageSourcePropType;
  /**
   * Each text is also the React key of its row, so the lines of one tab must differ from each
   * other.
   */
  lines: string[];
  footer: string;
  next: CautionTab;
};

/**
 * Called while rendering instead of being kept in a constant, so the texts are looked up afresh on
 * each render.
 */
function guideTab(tab: 1 | 2): GuideTab {
  return tab === 1
    ? {
        heading: t('thingsToAvoid'),
        pictures: cautionImages_1,
        badgeColor: Colors.red,
        badgeIcon: Images.cross_bold,
        lines: getCautionData_1(),
        footer: 'Next: Step 1 of 3',
        next: 2,
      }
    : {
        heading: t('photoRequirements'),
        pictures: cautionImages_2,
        badgeColor: Colors.tickColor,
        badgeIcon: Images.checked,
        lines: getCautionData_2(),
        footer: 'Next: Step 2 of 3',
        next: 3,
      };
}

/**
 * Sizes follow the live window width. A phone 400 wide gets a card of 360 and pictures of 100; a
 * tablet 800 wide gets 600 and 176. The badge radius is half its side, which makes it a circle.
 */
function useSizes() {
  const { width } = useWindowDimensions();
  const tablet = device.isTablet;
  const picture = width * (tablet ? 0.22 : 0.25);
  const badge = tablet ? 30 : 20;
  return {
    card: {
      width: width * (tablet ? 0.75 : 0.9),
      borderWidth: tablet ? 3 : 2,
      borderRadius: tablet ? 40 : 25,
    },
    picture: { width: picture, height: picture },
    badge: { width: badge, height: badge, borderRadius: badge / 2 },
    badgeIcon: { width: badge * 0.5, height: badge * 0.5 },
  };
}

/** The caution card: things to avoid, photo requirements, then the terms. */
export function EditingCautionComp({ whichTabOpen = 1, setModal, scanImagefunctionCall }: Props) {
  // The prop gives the starting tab only: changing it while the card is mounted does not move the
  // card.
  const [tab, setTab] = useState<CautionTab>(whichTabOpen);
  const sizes = useSizes();

  // The write is awaited before anything else, so the card does not close on an acceptance that
  // was not stored, and the scan callback runs after the parent has been told to close.
  const handleSaveResult = async () => {
    try {
      await setIsTermsOfServicesAccepted();
    } catch (error) {
      // The card stays open, so Continue can be pressed again.
      console.error('Storing the terms acceptance failed:', error);
      // Without this return a failed write would still close the card and could start the check.
      return;
    }
    setModal(false);
    // The tab it was opened at decides, not the current one: walking here from the first tab
    // only records the acceptance.
    if (whichTabOpen === 3) scanImagefunctionCall();
  };

  // The keys carry the tab number, so moving from tab 1 to tab 2 mounts new FadeInViews instead of
  // reusing the old ones with changed content. The Pressable has no such key and stays mounted.
  const renderGuide = (content: GuideTab, guideIndex: 1 | 2) => {
    // The row icon is the same picture as the badge: tinted red on the first tab, left in its own
    // colours on the second.
    const lineIcon = guideIndex === 1 ? [styles.lineIcon, styles.redTint] : [styles.lineIcon];
    return (
      <>
        <FadeInView key={`content-${tab}`} duration={FADE_MS}>
          <Text style={styles.heading}>{content.heading}</Text>
          <View style={styles.pictures}>
            {content.pictures.map((picture, index) => (
              <View key={index} style={[styles.picture, sizes.picture]}>
                <Image source={picture} resizeMode="cover" style={styles.pictureImage} />
                <View style={[styles.badge, sizes.badge, { backgroundColor: content.badgeColor }]}>
                  <Image
                    source={content.badgeIcon}
                    resizeMode="contain"
                    style={[sizes.badgeIcon, styles.whiteTint]}
                  />
                </View>
              </View>
            ))}
          </View>
          {content.lines.map((line) => (
            <View key={line} style={styles.line}>
              <Image source={content.badgeIcon} resizeMode="contain" style={lineIcon} />
              <Text style={styles.lineText}>{line}</Text>
            </View>
          ))}
        </FadeInView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={content.footer}
          onPress={() => setTab(content.next)}
          style={styles.nextButton}
        >
          <FadeInView key={`footer-${tab}`} duration={FADE_MS}>
            <Text style={styles.nextText}>{content.footer}</Text>
          </FadeInView>
        </Pressable>
      </>
    );
  };

  // Testing for 3 here also narrows `tab` to 1 or 2 for `guideTab`. The handler's promise can be
  // dropped with `void` because a failed write is caught inside it.
  return (
    <View style={styles.backdrop}>
      <View style={[styles.card, sizes.card]}>
        {tab === 3 ? (
          <FadeInView key="content-3" duration={FADE_MS}>
            <TermsOfServiceComp
              onCancel={() => setModal(false)}
              onContinue={() => void handleSaveResult()}
            />
          </FadeInView>
        ) : (
          renderGuide(guideTab(tab), tab)
        )}
      </View>
    </View>
  );
}

/**
 * Fixed styles; the parts that depend on window or device come from `useSizes` and are merged in
 * after these. `picture` clips its content, which rounds the image's corners, and the badge lies
 * inside that clip, 4 in from the bottom right.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    backgroundColor: Colors.cautionBackground,
    borderColor: Colors.white,
    padding: 20,
  },
  heading: {
    ...fontStyles.textStyle.medium17,
    color: Colors.textColor,
    textAlign: 'center',
    marginBottom: 16,
  },
  pictures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteTint: { tintColor: Colors.white },
  redTint: { tintColor: Colors.red },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  lineIcon: { width: 16, height: 16, marginRight: 10 },
  lineText: { ...fontStyles.textStyle.regular14, color: Colors.textColor, flex: 1 },
  nextButton: {
    marginTop: 10,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: Colors.cautionButton,
  },
  nextText: { ...fontStyles.textStyle.medium14, color: Colors.textColor },
});
