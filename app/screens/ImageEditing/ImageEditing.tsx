/*
 * Shows a photo in a frame, lets the user alter its look with tools and two sliders, and starts
 * the check of the altered picture. The active tool and the two strengths yield one matrix, which
 * feeds both the photo on display and the description handed to the capture, so what is checked
 * follows what is seen. A press on the check button goes through the terms test to
 * `handleScanImage`, which works back on the screen only through the context object. Two refs
 * carry what a running check must read live: whether the screen is still mounted and whether a
 * check is already running.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FadeInView } from '@/components/FadeInView';
import { MyIndicator } from '@/components/MyIndicator';
import { ScreenComponent } from '@/components/ScreenComponent';
import { SlideUpView } from '@/components/SlideUpView';
import { TopComponent } from '@/components/TopComponent';
import { screenNames } from '@/navigation/screenNames';
import type { RootStackParamList } from '@/navigation/types';
import { t } from '@/localization/Translations';
import { alerts } from '@/platform/alerts/alerts';
import { FilteredImage } from '@/platform/colorMatrix/FilteredImage';
import { device } from '@/platform/device/device';
import { viewShot } from '@/platform/viewShot/viewShot';
import { AnalyticsManager, type AnalyticsFacade } from '@/services/AnalyticsManager';
import {
  type EditorToolId,
  looksOneTapAway,
  matrixForTool,
  NEUTRAL_STRENGTH,
} from '@/services/imageFilters';
import { checkIsTermsOfServicesAccepted } from '@/services/UsageStore';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { AIButton } from './AIButton';
import {
  type CheckContext,
  handleScanImage,
  UNEXPECTED_ERROR_MESSAGE,
  UNEXPECTED_ERROR_TITLE,
} from './checkFlow';
import { EditingCautionComp } from './EditingCautionComp';
import { EditorButtons } from './EditorButtons';
import { fitInFrame } from './fitInFrame';
import { Slider } from './Slider';

// The system back action does nothing while the caution card is up.
const ignoreBack = () => {};

/** Whether the terms are accepted; null, after logging why, when the store cannot be read. */
async function termsAccepted(): Promise<boolean | null> {
  try {
    // The store's answer is compared as text: only the string 'true' counts as accepted, and any
    // other value gives false.
    return (await checkIsTermsOfServicesAccepted()) === 'true';
  } catch (error) {
    console.error('Reading the terms acceptance failed:', error);
    // Null keeps a failed read apart from a plain no: `pressCheck` answers null with an error
    // alert and false with the terms, while the effect on mount shows the card for both.
    return null;
  }
}

/**
 * Sizes are fractions of the window, worked out again whenever it changes, as on rotation. On a
 * phone window of 400 by 800 the frame is 360 by 368 and the button 360 by 56. The frame size also
 * goes to `fitInFrame`, so the photo follows it.
 */
function useSizes() {
  const { width, height } = useWindowDimensions();
  const tablet = device.isTablet;
  return {
    frame: {
      width: width * 0.9,
      height: height * (tablet ? 0.52 : 0.46),
      borderRadius: tablet ? 30 : 15,
    },
    checkButton: { width: width * 0.9, height: height * 0.07 },
  };
}

/** Adjust the photo, accept the caution and terms, and check it. */
export function ImageEditing() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'ImageEditing'>>();
  const { imageData } = useRoute<RouteProp<RootStackParamList, 'ImageEditing'>>().params;
  const [activeButton, setActiveButton] = useState<EditorToolId>('reset');
  // Each strength sits in a one-element list because `Slider` takes and returns its value that
  // way.
  const [brightness, setBrightness] = useState([NEUTRAL_STRENGTH]);
  const [contrast, setContrast] = useState([NEUTRAL_STRENGTH]);
  const [busy, setBusy] = useState(false);
  const [modalShown, setModalShown] = useState(false);
  // Starts at 1 for the card raised on mount, and becomes 3 when a check press finds the terms not
  // accepted.
  const [whichTabOpen, setWhichTabOpen] = useState<1 | 3>(1);
  const captureTarget = useRef<View>(null);
  const analytics = useRef<AnalyticsFacade | null>(null);
  const onScreen = useRef(true);
  // Set from the press itself, before the overlay can show: a second tap in between must not
  // start a second check.
  const checkUnderWay = useRef(false);
  const sizes = useSizes();

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false.
    onScreen.current = true;
    const handleCheckCaution = async () => {
      // The read is asynchronous, so the user may have left before it ends; the ref is tested
      // after the await for that reason.
      if ((await termsAccepted()) !== true && onScreen.current) setModalShown(true);
    };
    void handleCheckCaution();
    return () => {
      onScreen.current = false;
    };
  }, []);

  const adjusting = activeButton === 'brightness' || activeButton === 'contrast';
  const brightnessValue = brightness[0] ?? NEUTRAL_STRENGTH;
  const contrastValue = contrast[0] ?? NEUTRAL_STRENGTH;
  // Memoised for its identity as much as for the work: `shownPicture` and the capture effect
  // depend on this object, and a new one at each render would prepare the capture again each time.
  const matrix = useMemo(
    () => matrixForTool(activeButton, brightnessValue, contrastValue),
    [activeButton, brightnessValue, contrastValue],
  );
  const shownPicture = useMemo(
    () => ({ view: captureTarget, photoUri: imageData.path, matrix }),
    [imageData.path, matrix],
  );
  // A slider step is followed by more while the thumb moves, so its look is readied once it rests;
  // a tool's look, the first one too, is readied at once for a check that may follow right away.
  const readiedTool = useRef<EditorToolId | null>(null);
  useEffect(() => {
    // Same tool as at the last run means that something else changed, usually a strength. Choosing
    // brightness gives 'now'; moving its slider from 1 to 1.2 afterwards gives 'whenSettled'. The
    // ref starts as null, so the first run gives 'now'.
    const sliding = readiedTool.current === activeButton;
    readiedTool.current = activeButton;
    // The function returned by `prepareCapture` becomes the effect's cleanup, so the earlier
    // preparation is released before the next begins, and the last one on unmount.
    return viewShot.prepareCapture(shownPicture, imageData, sliding ? 'whenSettled' : 'now');
  }, [activeButton, shownPicture, imageData]);
  // And the looks one press away, so that a check pressed straight after that press finds its
  // picture ready.
  const nextLooks = useMemo(
    () => looksOneTapAway(activeButton, brightnessValue, contrastValue),
    [activeButton, brightnessValue, contrastValue],
  );
  useEffect(() => {
    const releases = nextLooks.map((look) =>
      viewShot.prepareCapture(
        { view: captureTarget, photoUri: imageData.path, matrix: look },
        imageData,
        'ahead',
      ),
    );
    // Every look prepared in this run is released when the set of looks or the photo changes.
    return () => releases.forEach((release) => release());
  }, [nextLooks, imageData]);

  const context: CheckContext = {
    photo: imageData,
    shownPicture,
    setBusy,
    openResult: (record, picture) => navigation.push(screenNames.result, { data: record, picture }),
    // Reads the ref at call time. A check keeps the context of the render it started from, so a
    // plain boolean would still say true after the user had left.
    isOnScreen: () => onScreen.current,
  };

  // Runs one task at a time and drops, rather than queues, a call made meanwhile. The flag is
  // raised before the first await and lowered in `finally`, so a task that throws does not block
  // later checks.
  const exclusive = async (task: () => Promise<void>) => {
    if (checkUnderWay.current) return;
    checkUnderWay.current = true;
    try {
      await task();
    } finally {
      checkUnderWay.current = false;
    }
  };

  // Shares the lock with `pressCheck`, whose task has ended soon after it raises the card, so the
  // card's call finds the lock free.
  const scanImage = () => void exclusive(() => handleScanImage(context));

  const pressCheck = () =>
    void exclusive(async () => {
      const accepted = await termsAccepted();
      // Null has to be handled before the truth test below, which would take it for "not accepted"
      // and show the terms after a failed read.
      if (accepted === null) {
        alerts.alert(UNEXPECTED_ERROR_TITLE, UNEXPECTED_ERROR_MESSAGE);
        return;
      }
      if (accepted) {
        // Awaited so that the lock is held until the whole check has ended, not just until it has
        // begun.
        await handleScanImage(context);
        return;
      }
      // The tab is set before the card is shown, since the card mounts with whatever tab is
      // current.
      setWhichTabOpen(3);
      setModalShown(true);
    });

  const handleButtonSelection = (id: EditorToolId) => {
    // Reset also puts both strengths back to neutral, so the sliders do not return to old values.
    // For other tools this handler only logs; `setActiveButton` goes to `EditorButtons`
    // separately.
    if (id === 'reset') {
      setActiveButton('reset');
      setBrightness([NEUTRAL_STRENGTH]);
      setContrast([NEUTRAL_STRENGTH]);
    }
    analytics.current ??= AnalyticsManager();
    analytics.current.logFilterUsed(id);
  };

  // Keying the fade by tool mounts the photo anew when the tool changes but not while a slider
  // moves. The card is mounted only while the modal shows, so state kept inside it starts afresh
  // at each opening.
  return (
    <View style={styles.root}>
      <ScreenComponent style={styles.screen}>
        <TopComponent goBack title={t('checkWithAI')} style={styles.header} />
        <View style={styles.middle}>
          <View testID="ImageEditing.frame" style={[styles.frame, sizes.frame]}>
            <FadeInView key={activeButton} duration={800} style={styles.stage}>
              {/* The whole photo, centred, in a view of exactly its aspect: captured at the
                  photo's own size, it comes out undistorted. */}
              <View
                ref={captureTarget}
                collapsable={false}
                testID="ImageEditing.photo"
                style={fitInFrame(imageData, sizes.frame)}
              >
                <FilteredImage uri={imageData.path} matrix={matrix} style={styles.fill} />
              </View>
            </FadeInView>
          </View>
        </View>
        <View style={styles.panel}>
          {adjusting ? (
            <>
              <SlideUpView key={activeButton}>
                {activeButton === 'brightness' ? (
                  <Slider
                    title={t('brightness')}
                    range={brightness}
                    minValue={0}
                    maxValue={2}
                    handleValuesChange={setBrightness}
                  />
                ) : (
                  <Slider
                    title={t('contrast')}
                    range={contrast}
                    minValue={0}
                    maxValue={2}
                    handleValuesChange={setContrast}
                  />
                )}
              </SlideUpView>
              <FadeInView duration={400} style={styles.dividerPlace}>
                <View style={styles.divider} />
              </FadeInView>
            </>
          ) : null}
          <EditorButtons
            activeButton={activeButton}
            setActiveButton={setActiveButton}
            onSelectButton={handleButtonSelection}
          />
          <AIButton
            title={t('checkWithAI')}
            image={Images.checkWithAi}
            onPress={pressCheck}
            style={[styles.checkButton, sizes.checkButton]}
          />
        </View>
      </ScreenComponent>
      <MyIndicator visible={busy} announcement={t('checkingThePhoto')} />
      <Modal
        aria-label={t('aiCheckerGuide')}
        transparent
        visible={modalShown}
        animationType="none"
        statusBarTranslucent
        onRequestClose={ignoreBack}
      >
        {modalShown ? (
          <EditingCautionComp
            whichTabOpen={whichTabOpen}
            setModal={setModalShown}
            scanImagefunctionCall={scanImage}
          />
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame clips the photo to the rounded corners that `useSizes`
 * supplies.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screenColor },
  screen: { backgroundColor: Colors.screenColor },
  header: { paddingHorizontal: 16, paddingVertical: 10 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', backgroundColor: Colors.white },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  panel: { alignItems: 'center', paddingBottom: 12 },
  dividerPlace: { alignSelf: 'stretch' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginTop: 10,
    backgroundColor: Colors.stealGrey,
  },
  checkButton: { marginTop: 8 },
});
