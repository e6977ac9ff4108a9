import { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import type { FilteredImage as NativeFilteredImage } from './FilteredImage';

async function readAsDataUri(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture in an SVG under an feColorMatrix filter. The picture is embedded as a data address,
 * because the view capture draws the SVG as an image, where outside addresses do not load.
 */
export const FilteredImage: typeof NativeFilteredImage = ({ uri, matrix, style }) => {
  const filterId = `filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [embedded, setEmbedded] = useState<{ uri: string; dataUri: string } | null>(null);

  useEffect(() => {
    if (uri.startsWith('data:')) return;
    let current = true;
    readAsDataUri(uri)
      .then((dataUri) => {
        if (current) setEmbedded({ uri, dataUri });
      })
      .catch((error: unknown) => console.error('The picture could not be embedded:', error));
    return () => {
      current = false;
    };
  }, [uri]);

  const dataUri = uri.startsWith('data:') ? uri : embedded?.uri === uri ? embedded.dataUri : null;
  return (
    <View style={style}>
      {dataUri ? (
        <svg width="100%" height="100%" style={svgStyle}>
          {matrix ? (
            <defs>
              <filter
                id={filterId}
                colorInterpolationFilters="sRGB"
                x="0"
                y="0"
                width="1"
                height="1"
              >
                <feColorMatrix type="matrix" values={matrix.join(' ')} />
              </filter>
            </defs>
          ) : null}
          <image
            href={dataUri}
            width="100%"
            height="100%"
            preserveAspectRatio="xMidYMid slice"
            filter={matrix ? `url(#${filterId})` : undefined}
          />
        </svg>
      ) : null}
    </View>
  );
};

const svgStyle = { display: 'block' } as const;
