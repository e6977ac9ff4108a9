/*
 * Checks that a reading's basis is all or nothing: one malformed member discards the ratio, the
 * lines and the zone together, while a member that is merely absent does no harm. Both readers of
 * the basis get the same input, and only withWellFormedBasis is expected to log. Console output is
 * caught in a list that is emptied before each test.
 */
import type { ScanSuccess } from './ScanResult';
import { stripBasisOf, withWellFormedBasis } from './stripBasis';

const picture = { width: 400, height: 300 };
const reply: ScanSuccess = {
  status: 200,
  pregnant: 'true',
  confidence: 90,
  reason: 'Two lines',
  id: '3b241101-e2bb-4255-8caf-4136c566a962',
  date: new Date('2026-12-28T10:00:00.000Z'),
};
// A strip lying top to bottom: its axis runs down the picture.
const basis = {
  testToControl: 0.4,
  lines: { control: { x: 200, y: 120 }, test: { x: 201, y: 170 } },
  zone: { cx: 200, cy: 150, width: 120, height: 40, angle: 90 },
};

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

describe('the basis of a reading', () => {
  it('is kept whole when well-formed, and each part may be left out', () => {
    expect(withWellFormedBasis({ ...reply, ...basis }, picture)).toEqual({ ...reply, ...basis });
    expect(stripBasisOf({ ...reply, ...basis }, picture)).toEqual(basis);
    const { control } = basis.lines;
    // A control line alone is enough: the check against the zone applies only to a test line, and
    // only when a zone is present.
    expect(stripBasisOf({ ...reply, lines: { control } }, picture)).toEqual({ lines: { control } });
    expect(withWellFormedBasis(reply, picture)).toEqual(reply);
    expect(logged).toEqual([]);
  });

  // The zone is turned 90 degrees, so its 120 width runs down the picture and its 40 height
  // across. From the centre (200, 150), a test line at y 215 is 65 along, past the half-width 60;
  // one at x 230 is 30 aside, past the half-height 20.
  it.each<[string, Record<string, unknown>]>([
    ['a ratio as text', { testToControl: '0.4' }],
    ['a negative ratio', { testToControl: -0.1 }],
    ['an infinite ratio', { testToControl: Infinity }],
    ['lines as a list', { lines: [basis.lines.control] }],
    ['lines without a control line', { lines: { test: basis.lines.test } }],
    ['a control line left of the picture', { lines: { control: { x: -1, y: 120 } } }],
    ['a control line below the picture', { lines: { control: { x: 200, y: 301 } } }],
    ['a test line at NaN', { lines: { ...basis.lines, test: { x: NaN, y: 170 } } }],
    ['a test line outside the zone', { lines: { ...basis.lines, test: { x: 200, y: 215 } } }],
    ['a test line beside the zone', { lines: { ...basis.lines, test: { x: 230, y: 170 } } }],
    ['a zone centred outside the picture', { zone: { ...basis.zone, cx: 410 } }],
    ['a zone without an angle', { zone: { ...basis.zone, angle: undefined } }],
    ['a zone of no width', { zone: { ...basis.zone, width: 0 } }],
    ['a zone of numbers as text', { zone: { ...basis.zone, height: '40' } }],
    ['a zone that is null', { zone: null }],
  ])('is dropped whole, with a log line, for %s', (_, broken) => {
    const received = { ...reply, ...basis, ...broken };
    expect(withWellFormedBasis(received, picture)).toEqual(reply);
    expect(stripBasisOf(received, picture)).toEqual({});
    // Exactly one line, since stripBasisOf drops the basis silently.
    expect(logged).toEqual([expect.stringMatching(/^Ignoring the reply's reading basis: its \w+/)]);
  });
});
