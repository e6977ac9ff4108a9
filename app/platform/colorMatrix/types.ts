import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A colour matrix: four rows (red, green, blue, alpha out) of five numbers (red, green, blue,
 * alpha in, then an offset). Channels and offsets are on the 0 to 1 scale.
 */
export type ColorMatrix = readonly number[];

export type FilteredImageProps = {
  /** Address of the picture, drawn over the whole view: give the view the picture's aspect. */
  uri: string;
  /** null draws the picture untouched. */
  matrix: ColorMatrix | null;
  style?: StyleProp<ViewStyle>;
};
