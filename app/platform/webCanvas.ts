// The browser adapters' canvas work; only `.web.ts` files import this.
import { FILTER_COLOUR_SPACE, feColorMatrixValues } from '@/platform/colorMatrix/svgFilter';
import type { ColorMatrix } from '@/platform/colorMatrix/types';

/** The picture at `uri` as a bitmap, which draws at once (an image element decodes again). */
export async function decodeBitmap(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
  return createImageBitmap(await response.blob());
}

/** An opaque canvas filled with white, which encodes as an RGB PNG. */
export function whiteCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('The browser gave no canvas to draw on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}

const SVG = 'http://www.w3.org/2000/svg';
let filtersMade = 0;

/**
 * Runs `draw` on the context through the SVG feColorMatrix that the frame shows, which the browser
 * applies as it draws, far quicker than a pass over the pixels from script. The browser takes the
 * filter in as it records the drawing, so its element goes again at once.
 */
export function drawThroughMatrix(
  context: CanvasRenderingContext2D,
  matrix: ColorMatrix,
  draw: () => void,
): void {
  filtersMade += 1;
  const id = `mirelle-capture-filter-${String(filtersMade)}`;
  const holder = document.createElementNS(SVG, 'svg');
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('width', '0');
  holder.setAttribute('height', '0');
  holder.style.position = 'absolute';
  const filter = document.createElementNS(SVG, 'filter');
  filter.setAttribute('id', id);
  filter.setAttribute('color-interpolation-filters', FILTER_COLOUR_SPACE);
  const primitive = document.createElementNS(SVG, 'feColorMatrix');
  primitive.setAttribute('type', 'matrix');
  primitive.setAttribute('values', feColorMatrixValues(matrix));
  filter.appendChild(primitive);
  holder.appendChild(filter);
  document.body.appendChild(holder);
  try {
    context.filter = `url(#${id})`;
    draw();
  } finally {
    context.filter = 'none';
    holder.remove();
  }
}

// Turns every colour black, so a white pixel drawn through it shows whether the filter applied.
// prettier-ignore
const BLACKENING: ColorMatrix = [
  0, 0, 0, 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 1, 0,
];

let takesSvgFilters: boolean | undefined;

/** Whether the canvas draws through SVG filters: Safari's ignores them. Tried once, on one pixel. */
export function canvasTakesSvgFilters(): boolean {
  if (takesSvgFilters === undefined) {
    const { context } = whiteCanvas(1, 1);
    drawThroughMatrix(context, BLACKENING, () => context.fillRect(0, 0, 1, 1));
    takesSvgFilters = context.getImageData(0, 0, 1, 1).data[0] === 0;
  }
  return takesSvgFilters;
}
