import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from '@/platform/statusBar/StatusBar';
import { useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSceneInSight } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { LanguageContext } from '@/localization/LanguageProvider';
import { keys } from '@/platform/keys/keys';
import { screenNames } from '@/navigation/screenNames';
import { SplashCoverContext } from '@/navigation/splashCover';
import type { RootStackParamList } from '@/navigation/types';
import type { PickedImage } from '@/platform/imagePicker/types';
import { loadCapture } from '@/services/loadCapture';
import { getFaqs } from '@/services/faqs';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { FaqCard } from './FaqCard';
import { handlePermissions, notificationSetupDelayMs } from './handlePermissions';
import { HomeHeader } from './HomeHeader';
import { HomeMediaBtn } from './HomeMediaBtn';

/**
 * Runs the notification set-up once, a while after this Home first shows: the first one is drawn
 * beneath the splash, and shows when the splash goes.
 */
function useNotificationSetup() {
  const cover = useContext(SplashCoverContext);
  const scheduled = useRef(false);
  useEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    cover.whenGone(() => {
      // Deliberately not cleared: the set-up still runs when this Home goes away first.
      setTimeout(() => {
        void handlePermissions();
      }, notificationSetupDelayMs);
    });
  }, [cover]);
}

type Capture = Awaited<ReturnType<typeof loadCapture>>;

/** Runs a capture; nothing when its code could not be fetched, which it logs. */
async function captured(
  take: (capture: Capture) => Promise<PickedImage | undefined>,
): Promise<PickedImage | undefined> {
  let capture: Capture;
  try {
    capture = await loadCapture();
  } catch (error) {
    console.error('The capture could not be loaded:', error);
    return undefined;
  }
  return take(capture);
}

/** The start screen: the two capture buttons, the questions and answers, the drawer's menu. */
export function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Subscribing redraws Home when the language changes, and the cards follow.
  useContext(LanguageContext);
  useNotificationSetup();
  const faqs = getFaqs();
  // A browser lets Tab into a scroller whose controls are all out of reach: keep it out too.
  const scrollerReach = useSceneInSight() ? {} : keys.outOfTabOrder;

  const onCameraBtnPress = async () => {
    const imageData = await captured((capture) => capture.cameraOpening());
    if (imageData) navigation.navigate(screenNames.imageEditing, { imageData });
  };

  const onImagePickerBtnPress = async () => {
    const imageData = await captured((capture) => capture.pickImageFromGallery());
    if (imageData) navigation.navigate(screenNames.imageEditing, { imageData });
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={[styles.statusBarBackground, { height: insets.top }]} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.page}
        {...scrollerReach}
      >
        <HomeHeader onMenueButtonPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
        <HomeMediaBtn
          onCameraBtnPress={onCameraBtnPress}
          onImagePickerBtnPress={onImagePickerBtnPress}
        />
        <Text accessibilityRole="header" style={styles.heading}>
          FAQ
        </Text>
        {/* Nine cards of a fixed size: a plain scroller, with no list measuring each one. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          {...scrollerReach}
          style={styles.cards}
        >
          {faqs.map((entry) => (
            <FaqCard
              key={entry.id}
              entry={entry}
              onPress={() => navigation.navigate(screenNames.fAQScreen, { data: entry })}
            />
          ))}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenColor },
  statusBarBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.statusBarColor,
  },
  page: { paddingBottom: 20 },
  heading: {
    ...fontStyles.textStyle.medium20,
    color: Colors.textColor,
    marginLeft: 20,
    marginTop: 20,
  },
  cards: { marginTop: 15, flexGrow: 0 },
});
