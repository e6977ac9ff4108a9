/*
 * Draws the picture as an SVG image element and, when there is a matrix, defines a filter beside
 * it that the image refers to by id.
 */
import { useId } from 'react';
import { View } from 'react-native';
import type { FilteredImage as NativeFilteredImage } from './FilteredImage';
import { FILTER_COLOUR_SPACE, feColorMatrixValues } from './svgFilter';

/** The picture in an SVG under an feColorMatrix filter, the same matrix the capture applies. */
export const FilteredImage: typeof NativeFilteredImage = ({ uri, matrix, style }) => {
  // The id must differ between instances, since url(#...) is looked up in the whole page. React's
  // ids may contain punctuation such as colons, which is stripped to keep the reference plain.
  const filterId = `filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={style}>
      <svg width="100%" height="100%" style={svgStyle}>
        {matrix ? (
          <defs>
            <filter
              id={filterId}
              colorInterpolationFilters={FILTER_COLOUR_SPACE}
              x="0"
              y="0"
              width="1"
              height="1"
            >
              <feColorMatrix type="matrix" values={feColorMatrixValues(matrix)} />
            </filter>
          </defs>
        ) : null}
        <image
          href={uri}
          width="100%"
          height="100%"
          preserveAspectRatio="none"
          filter={matrix ? `url(#${filterId})` : undefined}
        />
      </svg>
    </View>
  );
};

/**
 * An svg is inline by default, which can leave a gap for text descenders below it.
 */
const svgStyle = { display: 'block' } as const;
