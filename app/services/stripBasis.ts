import type { PixelSize } from '@/platform/viewShot/types';
import type { ReadingZone, ZoneCut } from '@/platform/zoneCut/types';
import type { ScanSuccess } from './ScanResult';

export type Point = { x: number; y: number };

/** Where the reader saw the lines, in the checked picture's pixels. */
export type StripLines = { control: Point; test?: Point };

/** What a reading rests on, each part only when it is well-formed. */
export type StripBasis = { testToControl?: number; lines?: StripLines; zone?: ReadingZone };

const basisMembers = ['testToControl', 'lines', 'zone'] as const;

const isFinite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function pointIn(value: unknown, picture: PixelSize | undefined): value is Point {
  if (!isObject(value) || !isFinite(value.x) || !isFinite(value.y)) return false;
  if (!picture) return true;
  return value.x >= 0 && value.y >= 0 && value.x <= picture.width && value.y <= picture.height;
}

function isZone(value: unknown, picture: PixelSize | undefined): value is ReadingZone {
  if (!isObject(value)) return false;
  const { cx, cy, width, height, angle } = value;
  return (
    pointIn({ x: cx, y: cy }, picture) &&
    isFinite(width) &&
    isFinite(height) &&
    isFinite(angle) &&
    width > 0 &&
    height > 0
  );
}

/** The point in the zone's own frame: `along` its axis and `aside` it, from its centre. */
export function inZoneFrame(zone: ReadingZone, { x, y }: Point): { along: number; aside: number } {
  const turn = (zone.angle * Math.PI) / 180;
  const dx = x - zone.cx;
  const dy = y - zone.cy;
  return {
    along: dx * Math.cos(turn) + dy * Math.sin(turn),
    aside: -dx * Math.sin(turn) + dy * Math.cos(turn),
  };
}

export function isInZone(zone: ReadingZone, point: Point): boolean {
  const { along, aside } = inZoneFrame(zone, point);
  return Math.abs(along) <= zone.width / 2 && Math.abs(aside) <= zone.height / 2;
}

/** The first member that is present but not well-formed, or null when all of them are. */
function faultOf(record: Record<string, unknown>, picture?: PixelSize): string | null {
  const { testToControl, lines, zone } = record;
  if (testToControl !== undefined && !(isFinite(testToControl) && testToControl >= 0)) {
    return 'testToControl';
  }
  if (zone !== undefined && !isZone(zone, picture)) return 'zone';
  if (lines === undefined) return null;
  if (!isObject(lines) || !pointIn(lines.control, picture)) return 'lines';
  if (lines.test === undefined) return null;
  if (!pointIn(lines.test, picture)) return 'lines';
  if (zone !== undefined && !isInZone(zone as ReadingZone, lines.test)) return 'lines';
  return null;
}

/**
 * What the record's reading rests on, or nothing at all when any part of it is malformed: a
 * picture marked in the wrong place would mislead more than one not marked.
 */
export function stripBasisOf(record: ScanSuccess, picture?: PixelSize): StripBasis {
  const members = record as Record<string, unknown>;
  if (faultOf(members, picture) !== null) return {};
  const basis: StripBasis = {};
  if (isFinite(members.testToControl)) basis.testToControl = members.testToControl;
  if (members.lines !== undefined) basis.lines = members.lines as StripLines;
  if (members.zone !== undefined) basis.zone = members.zone as ReadingZone;
  return basis;
}

/** The reply with a malformed basis dropped, and a log line naming what was wrong. */
export function withWellFormedBasis(reply: ScanSuccess, picture: PixelSize): ScanSuccess {
  const fault = faultOf(reply as Record<string, unknown>, picture);
  if (fault === null) return reply;
  console.log(`Ignoring the reply's reading basis: its ${fault} is not well-formed`);
  const kept: Record<string, unknown> = { ...reply };
  basisMembers.forEach((member) => delete kept[member]);
  return kept as ScanSuccess;
}

/** The largest straightened zone a saved result keeps. */
export const MAX_STRIP_BYTES = 8 * 1024;

const PNG_ADDRESS = 'data:image/png;base64,';

/** A kept straightened zone: a PNG data address and its size, when well-formed. */
export function savedStripOf(kept: unknown): ZoneCut | undefined {
  if (!isObject(kept)) return undefined;
  const { uri, width, height } = kept;
  const fits =
    typeof uri === 'string' &&
    uri.startsWith(PNG_ADDRESS) &&
    ((uri.length - PNG_ADDRESS.length) * 3) / 4 <= MAX_STRIP_BYTES + 2;
  const sized = isFinite(width) && isFinite(height) && width > 0 && height > 0;
  return fits && sized ? { uri, width, height } : undefined;
}
