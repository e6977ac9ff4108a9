import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { sceneSvg } from './draw';
import { createRandom } from './random';
import type { StripScene } from './scene';

/** Gaussian draws from a table: plenty for noise, and far cheaper than Box-Muller per pixel. */
function gaussianTable(seed: number): Float32Array {
  const random = createRandom(seed);
  const table = new Float32Array(4096);
  for (let i = 0; i < table.length; i += 1) table[i] = random.normal();
  return table;
}

const clamp255 = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : (value + 0.5) | 0);

/** The light, the sensor's noise and the app's tools on the (already blurred) scene, as 8-bit RGBA. */
export function photograph(scene: StripScene, rgba: Uint8Array): Uint8Array {
  const { size, light, noise } = scene;
  const count = size * size;
  const [castR, castG, castB] = light.cast;
  const table = gaussianTable(scene.seed ^ 0x1234567);
  // Kept in a local (not a closure) so that V8 holds it unboxed in the hot loop.
  let state = (scene.seed * 2654435761) | 0 || 1;
  const contrast = scene.adjust?.contrast ?? 1;
  const brightness = scene.adjust?.brightness ?? 1;
  // The app's tools work on the 8-bit photo; a lookup table does all three channels.
  const tools = new Uint8Array(256);
  for (let value = 0; value < 256; value += 1) {
    const adjusted = clamp255(((value / 255 - 0.5) * contrast + 0.5) * 255 * brightness);
    tools[value] = scene.inverted ? 255 - adjusted : adjusted;
  }
  const out = new Uint8Array(count * 4);
  for (let y = 0; y < size; y += 1) {
    const fy = y / size - 0.5;
    for (let x = 0; x < size; x += 1) {
      const fx = x / size - 0.5;
      const shading =
        light.level *
        (1 + light.gradient.x * fx + light.gradient.y * fy) *
        (1 - light.vignette * (fx * fx + fy * fy) * 2);
      const i = y * size + x;
      const o = i * 4;
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const shared = table[(state >>> 4) & 4095]! * 0.5;
      const noiseR = table[(state >>> 16) & 4095]!;
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const noiseG = table[(state >>> 4) & 4095]!;
      const noiseB = table[(state >>> 16) & 4095]!;
      out[o] = tools[clamp255(rgba[o]! * shading * castR + (noiseR + shared) * noise)]!;
      out[o + 1] = tools[clamp255(rgba[o + 1]! * shading * castG + (noiseG + shared) * noise)]!;
      out[o + 2] = tools[clamp255(rgba[o + 2]! * shading * castB + (noiseB + shared) * noise)]!;
      out[o + 3] = 255;
    }
  }
  return out;
}

/** The scene as the app would send it: a PNG of the adjusted photo. */
export async function renderScene(scene: StripScene): Promise<Buffer> {
  const image = new Resvg(sceneSvg(scene), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  const raw = { width: scene.size, height: scene.size, channels: 4 } as const;
  // The lens blur goes first, as in a camera; sharp does it far faster than plain loops.
  const blurred =
    scene.blur >= 0.3
      ? await sharp(image.pixels, { raw }).blur(scene.blur).raw().toBuffer()
      : image.pixels;
  const pixels = photograph(scene, blurred);
  return sharp(pixels, { raw }).png().toBuffer();
}
