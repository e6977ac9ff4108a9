import type { ImageSourcePropType } from 'react-native';

export type FaqBullet = { heading: string; detail: string };

/** One question and its answer, translated when the list was built. */
export type FaqEntry = {
  id: number;
  question: string;
  answer: { text: string; bullets?: FaqBullet[]; note?: string };
  image: ImageSourcePropType;
};
