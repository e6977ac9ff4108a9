import type { ImageSourcePropType } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import type { TranslationKey } from '@/localization/translations/en';
import { Images } from '@/theme/Images';

export type OnboardingPage = {
  key: string;
  picture: ImageSourcePropType;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
};

// The photo tips come second on purpose, before the history page.
export const onboardingPages: readonly OnboardingPage[] = [
  {
    key: 'reading',
    picture: Images.onboarding_1,
    titleKey: 'onboarding_title_1',
    descriptionKey: 'onboarding_desc_1',
  },
  {
    key: 'photo',
    picture: Images.onboarding_3,
    titleKey: 'onboarding_title_3',
    descriptionKey: 'onboarding_desc_3',
  },
  {
    key: 'history',
    picture: Images.onboarding_2,
    titleKey: 'onboarding_title_2',
    descriptionKey: 'onboarding_desc_2',
  },
];

/**
 * The page a swipe came to rest on: the nearest whole page, a half going up. Kept inside the
 * pages, and `null` before the list has a width to divide by.
 */
export function pageIndexAt(offset: number, visibleWidth: number, pageCount: number) {
  if (!(visibleWidth > 0)) return null;
  const nearest = Math.round(offset / visibleWidth);
  return Math.min(Math.max(nearest, 0), pageCount - 1);
}

/**
 * Dot `index` at a scroll offset: 20 wide and opaque while its page is in view, 10 wide at 0.4
 * one page away or more, and in between while the user swipes. Runs on the UI thread.
 */
export function dotStyle(offset: number, index: number, pageWidth: number) {
  'worklet';
  const around = [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth];
  return {
    width: interpolate(offset, around, [10, 20, 10], Extrapolation.CLAMP),
    opacity: interpolate(offset, around, [0.4, 1, 0.4], Extrapolation.CLAMP),
  };
}
