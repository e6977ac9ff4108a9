import type { ImageSourcePropType } from 'react-native';
import { t } from '@/localization/Translations';
import type { EditorToolId } from '@/services/imageFilters';
import { Images } from '@/theme/Images';

export type EditorTool = { id: EditorToolId; title: string; icon: ImageSourcePropType };

/** The four tools in display order; the titles are looked up at each call. */
export function getImageEditingData(): EditorTool[] {
  return [
    { id: 'reset', title: t('reset'), icon: Images.reset },
    { id: 'brightness', title: t('brightness'), icon: Images.brightness },
    { id: 'contrast', title: t('contrast'), icon: Images.contrast },
    { id: 'invertColors', title: t('invertColors'), icon: Images.invertColor },
  ];
}

/** Lines of the caution's first tab: things to avoid. */
export function getCautionData_1(): string[] {
  return [
    t('angledOrVerticalTests'),
    t('blurryOrFarAwayPhotos'),
    t('darkPhotosNoContrast'),
    t('busyOrComplicatedBackgrounds'),
  ];
}

/** Lines of the caution's second tab: what a good photo needs. */
export function getCautionData_2(): string[] {
  return [
    t('closeUpVisible'),
    t('straightAndHorizontal'),
    t('clearHighQualityPhoto'),
    t('simpleSolidBackground'),
  ];
}

export const cautionImages_1 = [Images.strip_1, Images.strip_2, Images.strip_3] as const;
export const cautionImages_2 = [Images.strip_4, Images.strip_5, Images.strip_6] as const;
