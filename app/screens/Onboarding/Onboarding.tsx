/*
 * Shows the introduction as a sideways paging list with dots and one button below. The position is
 * kept twice: currentIndex is React state and decides the button's title and action, while
 * scrollOffset is a shared value that moves the dots without rendering the screen again. A press
 * sets the index and scrolls the list to it; a swipe sets it once the list rests. On the last page
 * a press starts storing the mark and puts Home in this screen's place.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { type FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { ScreenComponent } from '@/components/ScreenComponent';
import { t } from '@/localization/Translations';
import { screenNames } from '@/navigation/screenNames';
import type { RootStackParamList } from '@/navigation/types';
import { useScrollRest } from '@/platform/scrollRest/scrollRest';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { NextButton } from './NextButton';
import { OnboardingComp } from './OnboardingComp';
import { type OnboardingPage, onboardingPages, pageIndexAt } from './onboardingPages';
import { setOnboardingSeen } from './onboardingSeen';
import { PageDot } from './PageDot';

const lastPage = onboardingPages.length - 1;

/** The first-run introduction: three pages, swiped or stepped through, ending on Home. */
export function Onboarding() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The item layout and the dots count in this width, and OnboardingComp makes its page equally
  // wide; the three must agree or offsets and pages drift apart.
  const { width } = useWindowDimensions();
  // Stays within 0 and lastPage: handleNext stops there and pageIndexAt clamps, which is why the
  // list's label can index the pages with `!`.
  const [currentIndex, setCurrentIndex] = useState(0);
  const scrollOffset = useSharedValue(0);
  const listRef = useRef<FlatList<OnboardingPage>>(null);

  // Runs on the UI thread and sets no React state, so the dots follow the finger even while
  // JavaScript is busy.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollOffset.value = event.contentOffset.x;
  });

  const onMomentumScrollEnd = (offset: number, visibleWidth: number) => {
    const index = pageIndexAt(offset, visibleWidth, onboardingPages.length);
    // Null means the list has no width yet; the current page is then kept.
    if (index !== null) setCurrentIndex(index);
  };
  const scrollRestProps = useScrollRest(listRef, onMomentumScrollEnd);

  // Back from Home must not return here, so Home takes this route's place.
  const handleNavigation = () => navigation.replace(screenNames.home);

  const handleNext = () => {
    if (currentIndex < lastPage) {
      const next = currentIndex + 1;
      // The target page may not be rendered yet. The jump works because getItemLayout gives its
      // place: at a width of 400, page 2 starts at 800.
      listRef.current?.scrollToIndex({ index: next, animated: true });
      // Set at once and not when the scroll ends, so a quick second press goes on to the following
      // page.
      setCurrentIndex(next);
      return;
    }
    // Home does not wait for the mark: a failed write only means the introduction comes again.
    void setOnboardingSeen();
    handleNavigation();
  };

  return (
    <ScreenComponent style={styles.screen}>
      <Animated.FlatList
        ref={listRef}
        data={onboardingPages}
        keyExtractor={(page) => page.key}
        renderItem={({ item }) => <OnboardingComp page={item} />}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...scrollRestProps}
        // A keyboard reaches the pages too: the list takes focus and scrolls with the arrow keys.
        focusable
        role="region"
        aria-label={t(onboardingPages[currentIndex]!.titleKey)}
        style={styles.list}
      />
      <View style={styles.dots}>
        {onboardingPages.map((page, index) => (
          <PageDot key={page.key} index={index} scrollOffset={scrollOffset} pageWidth={width} />
        ))}
      </View>
      <NextButton
        title={currentIndex === lastPage ? t('getStarted') : t('next')}
        image={Images.next}
        onPress={handleNext}
        style={styles.button}
      />
    </ScreenComponent>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.screenColor },
  list: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 30 },
  button: { alignSelf: 'center', marginTop: 12, marginBottom: 24 },
});
