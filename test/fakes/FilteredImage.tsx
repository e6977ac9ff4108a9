import { View, type ViewProps } from 'react-native';
import type { FilteredImageProps } from '@/platform/colorMatrix/types';

/** Stands in for the native filter; a test reads `matrix` and `uri` off the "FilteredImage" view. */
export function FilteredImage({ uri, matrix, style }: FilteredImageProps) {
  const props = { testID: 'FilteredImage', style, uri, matrix } as ViewProps;
  return <View {...props} />;
}
