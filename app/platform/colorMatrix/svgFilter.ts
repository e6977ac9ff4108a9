import type { ColorMatrix } from './types';

// The browser's frame and its capture both draw through one SVG feColorMatrix, described here, so
// that the picture sent is the picture shown.

/** Colours are mixed as stored, not in linear light, as the phones' filters mix them. */
export const FILTER_COLOUR_SPACE = 'sRGB';

export const feColorMatrixValues = (matrix: ColorMatrix): string => matrix.join(' ');
