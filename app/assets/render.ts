// Renders every hand-drawn picture in sources/ to a PNG beside this script.
// Run with: npx tsx app/assets/render.ts
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const assetsDir = __dirname;
const sourcesDir = join(assetsDir, 'sources');

// Every picture the app's catalogue loads; a missing source fails the run
// rather than leaving the bundler to fail later.
const expected = [
  'splash_1',
  'splash_2',
  'appIcon',
  'onboarding_1',
  'onboarding_2',
  'onboarding_3',
  'next',
  'tabbar_home',
  'tabbar_history',
  'back',
  'menu',
  'camera',
  'image',
  'arrow',
  'faq_1',
  'faq_2',
  'faq_3',
  'faq_4',
  'faq_5',
  'faq_6',
  'faq_7',
  'faq_8',
  'faq_9',
  'checkWithAi',
  'reset',
  'brightness',
  'contrast',
  'invertColor',
  'strip_1',
  'strip_2',
  'strip_3',
  'strip_4',
  'strip_5',
  'strip_6',
  'cross_bold',
  'checked',
  'warning',
  'saveResult',
  'happy',
  'angry',
  'noteSure',
  'privacy',
  'termsOfServices',
  'support',
  'rateUs',
  'language',
  'carven',
];

// The pixel size lives in each SVG's width and height attributes.
function readSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${file}: the <svg> element needs whole-pixel width and height`);
  }
  return { width, height };
}

function render(file: string): string {
  const svg = readFileSync(join(sourcesDir, file), 'utf8');
  const size = readSize(svg, file);
  // No system fonts: the pictures carry no text, and this keeps output identical across machines.
  const image = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  if (image.width !== size.width || image.height !== size.height) {
    throw new Error(
      `${file}: rendered ${image.width}x${image.height}, wanted ${size.width}x${size.height}`,
    );
  }
  const name = basename(file, '.svg');
  writeFileSync(join(assetsDir, `${name}.png`), image.asPng());
  return `${name}.png ${image.width}x${image.height}`;
}

function main(): void {
  const files = readdirSync(sourcesDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  const present = new Set(files.map((file) => basename(file, '.svg')));
  const missing = expected.filter((name) => !present.has(name));
  if (missing.length > 0) {
    throw new Error(`Missing sources: ${missing.join(', ')}`);
  }
  for (const file of files) {
    console.log(render(file));
  }
  console.log(`Rendered ${files.length} pictures.`);
}

main();
