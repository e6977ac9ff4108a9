import { isPictureMemory } from './pictureBuffers';

export type JudgeVerdict = {
  pregnant: unknown;
  confidence: unknown;
  reason: unknown;
  /** What the verdict rests on, in the picture's pixels; a judge may leave any of them out. */
  testToControl?: unknown;
  lines?: unknown;
  zone?: unknown;
};

/** Reads one strip picture (PNG bytes) and says what it shows. */
export type Judge = (png: Buffer) => Promise<JudgeVerdict>;

/** The judge cannot work at all here; the analysis endpoint answers 503 with this message. */
export class JudgeUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JudgeUnavailableError';
  }
}

/** The picture itself cannot be read (not a PNG, or damaged); the analysis endpoint answers 422. */
export class UnreadablePictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadablePictureError';
  }
}

export const unavailableJudge: Judge = async () => {
  throw new JudgeUnavailableError('No strip reader is configured on this backend');
};

const handedOver = new WeakSet<ArrayBufferLike>();

/**
 * Marks picture bytes that nothing reads once a judge has them, so that a judge may take their
 * memory rather than copy it. Only bytes at the start of memory that holds nothing else can be
 * taken: a buffer of their own, or one from `pictureBuffer`.
 */
export function handOver(png: Buffer): Buffer {
  const alone = png.byteLength === png.buffer.byteLength || isPictureMemory(png.buffer);
  if (png.byteOffset === 0 && alone) handedOver.add(png.buffer);
  return png;
}

/** The memory behind bytes marked by `handOver`, now the judge's to keep; otherwise null. */
export function takeOver(png: Buffer): ArrayBuffer | null {
  if (!handedOver.delete(png.buffer) || !(png.buffer instanceof ArrayBuffer)) return null;
  return png.buffer;
}
