import { Image, StyleSheet, View } from 'react-native';
import { ColorMatrix } from 'react-native-color-matrix-image-filters';
import { perPlatform } from '@/config/perPlatform';
import type { ColorMatrix as Matrix, FilteredImageProps } from './types';

type LibraryMatrix = Parameters<typeof ColorMatrix>[0]['matrix'];

// The library's offsets follow the platform's colour scale: 0 to 1 on iOS, 0 to 255 on Android.
const offsetScale = perPlatform({ ios: 1, android: 255 });

export function toLibraryMatrix(matrix: Matrix): LibraryMatrix {
  return matrix.map((value, index) =>
    index % 5 === 4 ? value * offsetScale : value,
  ) as unknown as LibraryMatrix;
}

/** The picture under a colour matrix filter, drawn natively. */
export function FilteredImage({ uri, matrix, style }: FilteredImageProps) {
  const image = <Image source={{ uri }} resizeMode="stretch" style={styles.fill} />;
  if (!matrix) return <View style={style}>{image}</View>;
  return (
    <ColorMatrix matrix={toLibraryMatrix(matrix)} style={style}>
      {image}
    </ColorMatrix>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
