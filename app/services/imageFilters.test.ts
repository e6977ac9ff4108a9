/*
 * Checks the editing matrices by applying them to one pixel and comparing colours, so the tests
 * depend on the visible result and not on single coefficients. A second group checks which other
 * looks are one press away.
 */
import { applyMatrix, type Pixel } from '@test/fixtures/applyMatrix';
import { invertMatrix, looksOneTapAway, matrixForTool, type EditorToolId } from './imageFilters';
/**
 * Three different channels show a mix-up between them. With contrast 2 they become 2c - 0.5, which
 * gives 0, 0.5 and 1.
 */
const grey: Pixel = [0.25, 0.5, 0.75, 1];

describe('matrixForTool', () => {
  it.each<[string, EditorToolId, number, number, Pixel]>([
    ['neutral strengths leave the photo as it is', 'brightness', 1, 1, grey],
    ['brightness 0 is black', 'brightness', 0, 1, [0, 0, 0, 1]],
    ['brightness 2 doubles, clamped at white', 'brightness', 2, 1, [0.5, 1, 1, 1]],
    ['contrast 0 is flat mid grey', 'contrast', 1, 0, [0.5, 0.5, 0.5, 1]],
    ['contrast 2 doubles the distance from mid grey', 'contrast', 1, 2, [0, 0.5, 1, 1]],
    // Contrast first: flat grey, then doubled. The other order would stay at mid grey.
    ['contrast is applied inside brightness', 'contrast', 2, 0, [1, 1, 1, 1]],
    ['inversion ignores the two strengths', 'invertColors', 0, 2, [0.75, 0.5, 0.25, 1]],
  ])('%s', (_case, tool, brightness, contrast, expected) => {
    const matrix = matrixForTool(tool, brightness, contrast);
    // Four output channels by five columns, the fifth being the constant offset.
    expect(matrix).toHaveLength(20);
    applyMatrix(matrix!, grey).forEach((channel, index) =>
      expect(channel).toBeCloseTo(expected[index]!, 10),
    );
  });

  it('draws the untouched photo for "reset", whatever the strengths', () => {
    expect(matrixForTool('reset', 0, 2)).toBeNull();
  });

  it('keeps alpha through every matrix', () => {
    // Alpha is 0.4 here because an opaque pixel would not reveal a matrix that forces alpha to 1.
    [invertMatrix, matrixForTool('brightness', 2, 0)!, matrixForTool('contrast', 0, 2)!].forEach(
      (matrix) => expect(applyMatrix(matrix, [0.3, 0.3, 0.3, 0.4])[3]).toBeCloseTo(0.4, 10),
    );
  });
});

describe('looksOneTapAway', () => {
  const sliders = matrixForTool('brightness', 1.4, 0.6);
  it.each<[EditorToolId, (readonly number[] | null)[]]>([
    // The two sliders' tools show one look.
    ['brightness', [null, invertMatrix]],
    ['contrast', [null, invertMatrix]],
    ['invertColors', [null, sliders]],
    ['reset', [sliders, invertMatrix]],
  ])('from %s: every other look, once', (tool, looks) => {
    // Brightness and contrast give the same matrix, so from "reset" four tools yield two looks, in
    // tool order.
    expect(looksOneTapAway(tool, 1.4, 0.6)).toEqual(looks);
  });
});
