import { type Distractor, drawStripPhoto } from '../../synthetic/stripPhotos';
import { readStrip } from './stripReader';

// Print, pads and stains beside the window of a blank test, drawn by the generator the reader was
// not built on: none may ever be taken for a test line.
const distractors: Distractor[] = [
  'dashes',
  'logo',
  'letters',
  'arrows',
  'lotNumber',
  'pinkPad',
  'dyeFront',
  'evaporationLine',
];

describe('a blank test with a distractor beside its lines', () => {
  it.each(
    distractors.flatMap((distractor) => [
      [distractor, 'dipStrip', 2] as const,
      [distractor, 'cassette', 2] as const,
    ]),
  )(
    'never reads "true" with %s on a %s',
    async (distractor, kind, seed) => {
      const photo = await drawStripPhoto(seed, {
        truth: 'blank',
        kind,
        distractors: [distractor],
        plain: true,
        size: { square: 550 },
      });
      const reading = await readStrip(photo.png);
      expect(reading.pregnant).not.toBe('true');
    },
    30_000,
  );
});
