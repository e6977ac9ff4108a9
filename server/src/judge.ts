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
 * memory rather than copy it. Only bytes that fill their whole buffer can be taken.
 */
export function handOver(png: Buffer): Buffer {
  if (png.byteOffset === 0 && png.byteLength === png.buffer.byteLength) handedOver.add(png.buffer);
  return png;
}

/** The buffer behind bytes marked by `handOver`, which the judge may keep; otherwise null. */
export function takeable(png: Buffer): ArrayBuffer | null {
  return handedOver.has(png.buffer) && png.buffer instanceof ArrayBuffer ? png.buffer : null;
}
