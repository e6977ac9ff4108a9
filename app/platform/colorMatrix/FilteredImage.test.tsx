/*
 * Checks the native filtered image with the filter library replaced by a plain view that keeps its
 * props, so that the matrix handed over can be read back from the rendered tree. One case follows
 * the offsets onto the platform's scale, the other takes the path without a matrix.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Platform, type ViewProps } from 'react-native';
import { FilteredImage } from './FilteredImage';

jest.unmock('@/platform/colorMatrix/FilteredImage');
jest.mock('react-native-color-matrix-image-filters', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where outer
  // bindings are not ready yet.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    ColorMatrix: (props: ViewProps & { matrix: number[] }) => (
      <MockView testID="ColorMatrix" {...props} />
    ),
  };
});

// Inverts the colours: its offsets are the ones the platforms scale differently.
const invertMatrix = [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1, 0, 0, 0, 1, 0];

describe('FilteredImage', () => {
  it('hands the library its offsets on the platform colour scale', () => {
    render(<FilteredImage uri="file:///strip.png" matrix={invertMatrix} />);
    // Only indexes 4, 9, 14 and 19 are scaled: the three colour offsets of 1 become 255 outside
    // iOS, while the alpha offset stays 0.
    const offset = Platform.OS === 'ios' ? 1 : 255;
    expect(screen.getByTestId('ColorMatrix').props.matrix).toEqual([
      -1,
      0,
      0,
      0,
      offset,
      0,
      -1,
      0,
      0,
      offset,
      0,
      0,
      -1,
      0,
      offset,
      0,
      0,
      0,
      1,
      0,
    ]);
  });

  it('draws the picture without a filter when there is no matrix', () => {
    render(<FilteredImage uri="file:///strip.png" matrix={null} />);
    expect(screen.queryByTestId('ColorMatrix')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'file:///strip.png' },
      resizeMode: 'stretch',
    });
  });
});
