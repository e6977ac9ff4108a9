/*
 * Checks how sightings become answers, and how scores become confidences. Small builders make the
 * peaks and sightings that are passed to the decision, mostly with a calibration that leaves
 * scores unchanged. Cases near a limit derive their inputs from the live thresholds, so they move
 * with them.
 */
import type { Peak } from './learnedReader';
import { type Calibration, calibrated, decide, type Sighting, thresholds } from './verdict';

const identity: Calibration = {
  true: [
    [0, 0],
    [1, 1],
  ],
  false: [
    [0, 0],
    [1, 1],
  ],
};

/**
 * Peaks must be listed likeliest first, because the decision takes the first as its main line
 * without sorting by chance.
 */
const peak = (bin: number, chance: number, test = 0): Peak => ({ bin, chance, test });
/**
 * An end mark of 1 puts the ends in view unless a case lowers it.
 */
const seen = (peaks: Peak[], endMark = 1): Sighting => ({ kind: 'lines', peaks, endMark });
// Between the chance of no second line and that of a test line.
const undecided = (thresholds.testAbsent + thresholds.testSeen) / 2;

describe('decide', () => {
  it.each<[string, Sighting, string, string]>([
    ['no window', { kind: 'noZone' }, 'not sure', 'unclear'],
    ['no line', seen([]), 'not sure', 'noControl'],
    ['only an unlikely line', seen([peak(40, 0.3)]), 'not sure', 'noControl'],
    ['two likely lines', seen([peak(40, 0.99), peak(20, 0.95, 0.9)]), 'true', 'positive'],
    ['a lone line', seen([peak(40, 0.99), peak(20, 0.1)]), 'false', 'negative'],
    ['a lone line where the test line goes', seen([peak(20, 0.99, 0.9)]), 'not sure', 'testOnly'],
    [
      'a lone line in a window that does not show its ends',
      seen([peak(20, 0.99, 0.9)], 0),
      'false',
      'negative',
    ],
    [
      'a lone line where a mark too faint to trust puts the test line',
      seen([peak(20, 0.99, 0.9)], thresholds.endMark - 0.05),
      'false',
      'negative',
    ],
    [
      'a lone line seen too unsurely to call the test negative',
      seen([peak(40, thresholds.controlSeen + 0.05)]),
      'not sure',
      'faint',
    ],
    [
      'a second line that may be there',
      seen([peak(40, 0.99), peak(20, undecided)]),
      'not sure',
      'faint',
    ],
  ])('%s: "%s"', (_label, sighting, pregnant, reason) => {
    // Score and confidence go unchecked here; only the answer and its reason must match.
    expect(decide(sighting, identity)).toMatchObject({ pregnant, reason });
  });

  it('takes the line nearer the sample end for the test line when the ends show', () => {
    // Bin 20 is likelier, yet becomes the test line: with known ends the lower bin wins, whatever
    // the chances.
    const decision = decide(seen([peak(20, 0.99), peak(40, 0.9)]), identity);
    expect([decision.test?.bin, decision.control?.bin]).toEqual([20, 40]);
  });

  it('takes the paler line for the test line when they do not', () => {
    const decision = decide(seen([peak(20, 0.99), peak(40, 0.9)], 0), identity);
    expect([decision.test?.bin, decision.control?.bin]).toEqual([40, 20]);
  });

  it('states the confidence that the calibration gives the score', () => {
    const calibration: Calibration = {
      true: [
        [0.5, 0.6],
        [0.9, 0.95],
      ],
      false: identity.false,
    };
    // A control chance of 1 keeps the product at exactly 0.9, the table's last row, hence 95.
    const decision = decide(seen([peak(40, 1), peak(20, 0.9)]), calibration);
    expect(decision).toMatchObject({ pregnant: 'true', score: 0.9, confidence: 95 });
  });
});

describe('calibrated', () => {
  // Scores outside the rows take the nearest end's value. Between them, 0.75 lies halfway from 0.6
  // to 0.9, giving 0.845, rounded to 85.
  const table: [number, number][] = [
    [0.2, 0.5],
    [0.6, 0.7],
    [0.9, 0.99],
  ];
  it.each([
    [0, 50],
    [0.4, 60],
    [0.75, 85],
    [1, 99],
  ])('reads %f as %i', (score, confidence) => {
    expect(calibrated(table, score)).toBe(confidence);
  });
});
