/*
 * Pins the thresholds that turn measured signal-to-noise ratios into a verdict, and the wording
 * built on it. Cases are written relative to the exported constants where they can be, so they
 * follow a change to those.
 */
import { controlThreshold, decide, type Findings, testAbsent, testSeen } from './decision';
import { describeRatio, wordReason } from './reasons';

/**
 * By default the ratio matches a control line at 60, so `control(15)` has a ratio of 0.25. Passing
 * a ratio separates it from the two signals.
 */
const control = (testSnr: number, ratio = testSnr / 60, controlSnr = 60): Findings => ({
  kind: 'control',
  controlSnr,
  testSnr,
  ratio,
});

describe('decide', () => {
  // A faint ratio needs a stronger mark. At 0.05, under the 0.075 that is enough alone, a mark of
  // 5 stays unsure, but 10 passes the 8 required.
  it.each<[string, Findings, string]>([
    ['a clear second line', control(testSeen + 10), 'true'],
    ['a second line just clear of noise', control(testSeen + 0.1), 'true'],
    ['nothing beside the control line', control(0.5), 'false'],
    ['a mark just inside the noise', control(testAbsent - 0.1), 'false'],
    ['a mark between noise and a line', control((testSeen + testAbsent) / 2), 'not sure'],
    ['a clear mark far too pale beside the control', control(testSeen + 2, 0.01), 'not sure'],
    [
      'a mark just clear of noise and far paler than the control',
      control(testSeen, 0.05),
      'not sure',
    ],
    ['a clearer mark as pale as that', control(testSeen * 2, 0.05), 'true'],
    ['no control line', { kind: 'noControl' }, 'not sure'],
    ['a test line without control line', { kind: 'testOnly', testSnr: 40 }, 'not sure'],
    ['no window around the line', { kind: 'unclear' }, 'not sure'],
  ])('%s gives "%s"', (_label, findings, pregnant) => {
    expect(decide(findings).pregnant).toBe(pregnant);
  });

  // In the last case only the control line differs. At 10 its quality is ln 2 / ln 6, about 0.39,
  // giving a confidence of 77; at 200 quality is capped at 1, giving 85.
  it.each<[string, Findings, Findings]>([
    ['a positive', control(testSeen + 1), control(testSeen + 20)],
    ['a negative', control(testAbsent - 0.2), control(-1)],
    [
      'a positive on a weak control line',
      control(testSeen + 8, 0.3, controlThreshold),
      control(testSeen + 8, 0.3, 200),
    ],
  ])('grows more confident in %s as the evidence separates', (_label, weaker, stronger) => {
    const low = decide(weaker);
    const high = decide(stronger);
    expect(low.pregnant).toBe(high.pregnant);
    expect(high.confidence).toBeGreaterThan(low.confidence);
    expect(low.confidence).toBeGreaterThanOrEqual(1);
    expect(high.confidence).toBeLessThanOrEqual(99);
  });

  it('names what it saw and never claims certainty', () => {
    const all: Findings[] = [
      control(30, 0.33),
      control(0),
      control(5),
      { kind: 'noControl' },
      { kind: 'testOnly', testSnr: 20 },
      { kind: 'unclear' },
    ];
    // Only control findings carry a ratio for the wording to use.
    const reasons = all.map((findings) =>
      wordReason(decide(findings).reason, 'en', 'ratio' in findings ? findings.ratio : undefined),
    ) as string[];
    expect(reasons[0]).toMatch(/test line is about a third as dark as the control line/);
    for (const reason of reasons) {
      expect(reason).not.toMatch(/certain|definitely|you are pregnant|you are not pregnant/i);
      // Splits after each full stop followed by a space, so a reason may have two sentences at
      // most.
      expect(reason.split(/(?<=\.) /).length).toBeLessThanOrEqual(2);
    }
  });
});

describe('describeRatio', () => {
  // One sample for each wording.
  it.each([
    [1.4, 'darker than'],
    [1, 'about as dark as'],
    [0.66, 'about two thirds as dark as'],
    [0.5, 'about half as dark as'],
    [0.33, 'about a third as dark as'],
    [0.25, 'about a quarter as dark as'],
    [0.18, 'about a fifth as dark as'],
    [0.1, 'about a tenth as dark as'],
    [0.04, 'far fainter than'],
  ])('%f reads "%s"', (ratio, words) => {
    expect(describeRatio(ratio)).toBe(`${words} the control line`);
  });
});
