/*
 * Shows one scan result and lets a fresh one be saved. The route's params bring the record, which
 * is turned into a verdict, a reason and a gauge fill; the verdict stays hidden until the gauge
 * reports that its animation is complete. Saving puts the record in the store, keeps the cut-out
 * strip if there is one, reports to analytics and starts a timer that resets the navigation to
 * Home. What the press handler needs to know between renders lives in refs, and leaving the screen
 * cancels the timer and lets the checked picture go.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { useDispatch } from 'react-redux';
import { FadeInView } from '@/components/FadeInView';
import { ScreenComponent } from '@/components/ScreenComponent';
import { SlideUpView } from '@/components/SlideUpView';
import { Text } from '@/components/Text';
import { TopComponent } from '@/components/TopComponent';
import { t } from '@/localization/Translations';
import { resetToHome } from '@/navigation/resetToHome';
import type { RootStackParamList } from '@/navigation/types';
import { device } from '@/platform/device/device';
import { AnalyticsManager, type AnalyticsFacade } from '@/services/AnalyticsManager';
import { readShareResultsWithAnalytics } from '@/services/analyticsConsent';
import { letGo } from '@/services/heldPictures';
import { gaugeFill, reasonText, scoreText, verdictFor } from '@/services/verdict';
import { addNewRecordInState } from '@/store/cartSlice';
import { keepStrip } from '@/store/stripStore';
import { Colors } from '@/theme/Colors';
import { fonts } from '@/theme/fonts';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';
import { SaveButton } from './SaveButton';
import { Toast, showToast } from './Toast';
import { ResultStrip, useStrip } from './ResultStrip';
import { resultSizes } from './resultSizes';

/**
 * Also the wait before the verdict appears, since that hangs on the end of the fill. Saving does
 * not wait for it.
 */
export const GAUGE_FILL_MS = 1500;
/**
 * Leaves the toast time to be seen before the screen is replaced.
 */
export const RETURN_HOME_MS = 1000;

/**
 * The verdict of one check, its confidence on a gauge, and the button that saves it; a record
 * opened from the history is shown the same way, without the button.
 */
export function Result() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Result'>>();
  // Without a saved param the record counts as a fresh check, which is what brings up the save
  // button.
  const {
    data,
    saved: fromHistory = false,
    picture,
  } = useRoute<RouteProp<RootStackParamList, 'Result'>>().params;
  const dispatch = useDispatch();
  const sizes = resultSizes(device.isTablet, useWindowDimensions());
  // Goes from false to true when the gauge completes, and nothing here sets it back.
  const [animationFinished, setAnimationFinished] = useState(false);
  // A ref, not state: a second press in the same frame must already see it.
  const saved = useRef(false);
  // Null whenever no return is pending, so cancelling twice does no harm.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Filled on the first save, so merely opening a result creates no analytics facade.
  const analytics = useRef<AnalyticsFacade | null>(null);
  // Read as the screen opens so that saving stays immediate; until it is in, the verdict stays.
  const shareVerdict = useRef(false);

  const verdict = verdictFor(data.pregnant);
  // Null when there is nothing to show, as for an absent or empty reason; the layout below tests
  // for exactly that.
  const reason = reasonText(data.reason);
  // Undefined until the strip is cut or loaded, and for good if there is none, so everything that
  // uses it has to cope without it.
  const strip = useStrip(data, picture);

  // The checked picture stays on the phone only while this screen shows it.
  useEffect(() => {
    // A record opened without a picture holds nothing that would need letting go.
    if (!picture) return undefined;
    return () => letGo(picture.uri);
  }, [picture]);

  // Leaving by the back control drops the pending return, so it cannot swap out the screen
  // shown instead.
  useEffect(() => {
    const cancelReturn = () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = null;
    };
    // beforeRemove fires as the screen is about to leave the stack, ahead of the unmount; the
    // cleanup below covers an unmount that comes without it.
    const unsubscribe = navigation.addListener('beforeRemove', cancelReturn);
    return () => {
      unsubscribe();
      cancelReturn();
    };
  }, [navigation]);

  useEffect(() => {
    // Guards against an answer that arrives after the unmount, which is then ignored.
    let current = true;
    void readShareResultsWithAnalytics().then((share) => {
      if (current) shareVerdict.current = share;
    });
    return () => {
      current = false;
    };
  }, []);

  // Runs to its end without awaiting anything, so the record is in the store and the toast is up
  // within the press itself. The strip is written in the background.
  const handleSaveButton = () => {
    dispatch(addNewRecordInState(data));
    // A press before the strip is ready saves the record without one. The id is the key under
    // which useStrip looks for it when the record is reopened.
    if (strip) void keepStrip(data.id, strip);
    showToast(t('dataSavedSuccessfully'));
    analytics.current ??= AnalyticsManager();
    // Takes the consent as known at this moment: a press before the stored choice has been read
    // reports without the verdict.
    analytics.current.logResultSaved(data.confidence, data.pregnant, shareVerdict.current);
    saved.current = true;
    // Started at most once per screen, because onSavePress stops coming here once saved is set.
    returnTimer.current = setTimeout(() => {
      // Cleared before the reset, since the reset removes this screen and so sets off
      // cancelReturn, which should find nothing pending.
      returnTimer.current = null;
      navigation.dispatch(resetToHome());
    }, RETURN_HOME_MS);
  };

  // The button stays enabled after a save so that a further press can be answered with a toast,
  // without a second record, report or timer.
  const onSavePress = () => {
    if (saved.current) showToast(t('resultalreadySaved'));
    else handleSaveButton();
  };

  // A verdict without a picture gets an empty box of the same size. The gauge shows that box
  // during the fill too, so the texts above it don't move when the picture comes in.
  const showEmoji = () =>
    verdict.picture ? (
      <Image
        testID="Result.verdictPicture"
        source={Images[verdict.picture]}
        resizeMode="contain"
        style={sizes.picture}
      />
    ) : (
      <View style={sizes.picture} />
    );

  // ResultStrip stands outside the animationFinished check, so the marked picture and the zone can
  // appear while the gauge is still filling. Toast has to be mounted here, as showToast does
  // nothing without one.
  return (
    <ScreenComponent style={styles.screen}>
      <TopComponent goBack title={t('result')} />
      <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
        <View style={[styles.ring, sizes.outerRing]}>
          <View style={[styles.ring, sizes.innerRing]}>
            <View style={[styles.disc, sizes.disc]}>
              <AnimatedCircularProgress
                size={sizes.gauge}
                width={sizes.band}
                fill={gaugeFill(data.confidence)}
                duration={GAUGE_FILL_MS}
                rotation={233}
                arcSweepAngle={260}
                tintColor="#AAEA75"
                backgroundColor="#F0F3F6"
                dashedBackground={{ width: 200, gap: 0 }}
                // A round cap on the track draws it bumpy; only the fill gets round ends.
                lineCap="butt"
                fillLineCap="round"
                onAnimationComplete={() => setAnimationFinished(true)}
              >
                {() => (
                  <View style={styles.gaugeInside}>
                    <Text style={[styles.label, sizes.label]}>{t('confidenceScore')}</Text>
                    <Text style={styles.score}>{scoreText(data.confidence)}</Text>
                    {animationFinished ? (
                      <SlideUpView>{showEmoji()}</SlideUpView>
                    ) : (
                      <View style={sizes.picture} />
                    )}
                  </View>
                )}
              </AnimatedCircularProgress>
            </View>
          </View>
        </View>
        {animationFinished ? (
          <SlideUpView>
            <View style={styles.verdictBlock}>
              <Text style={[styles.verdict, sizes.verdict]}>{t(verdict.word)}</Text>
              {reason !== null ? (
                <FadeInView duration={400}>
                  <Text style={styles.line}>{reason}</Text>
                </FadeInView>
              ) : null}
              {verdict.sentence ? (
                <FadeInView duration={400}>
                  <Text style={styles.line}>{verdict.sentence}</Text>
                </FadeInView>
              ) : null}
            </View>
          </SlideUpView>
        ) : null}
        <ResultStrip
          record={data}
          picture={picture}
          strip={strip}
          width={sizes.strip.width}
          pictureHeight={sizes.strip.pictureHeight}
        />
      </ScrollView>
      {fromHistory ? null : (
        <SaveButton
          title={t('saveResult')}
          image={Images.saveResult}
          onPress={onSavePress}
          style={sizes.saveButton}
        />
      )}
      <Toast />
    </ScreenComponent>
  );
}

/**
 * Holds only what is the same on every device; sizes that follow the window or the tablet layout
 * come from resultSizes and are added where each style is used.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.screenColor },
  scroller: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 16 },
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.white,
  },
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  gaugeInside: { alignItems: 'center', justifyContent: 'center' },
  label: { ...fontStyles.textStyle.semibold16, color: Colors.textColor, textAlign: 'center' },
  score: { ...fontStyles.textStyle.bold30, color: Colors.caretColor },
  verdictBlock: { alignItems: 'center', paddingHorizontal: 24, marginTop: 16 },
  verdict: { fontFamily: fonts.lexendBold, color: '#8A4FFF', textAlign: 'center' },
  line: {
    ...fontStyles.textStyle.regular14,
    color: Colors.textColor,
    textAlign: 'center',
    marginTop: 8,
  },
});
