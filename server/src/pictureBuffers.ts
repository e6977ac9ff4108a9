/**
 * Buffers for whole pictures, used again rather than left to the garbage collector. Every new
 * buffer counts as memory outside the heap, and at a few megabytes a check that set off a full
 * collection every few dozen milliseconds on the main thread.
 */
const spare: ArrayBuffer[] = [];
const mine = new WeakSet<ArrayBuffer>();
/** Spares kept at most: about what the checks in flight use at once. */
const maxSpareBytes = 48 * 1024 * 1024;
/** Sizes are rounded up to this, so that a spare fits the next picture of a similar size. */
const step = 1024 * 1024;

/** A buffer of exactly `size` bytes (contents undefined), over a spare one where one fits. */
export function pictureBuffer(size: number): Buffer {
  let best = -1;
  spare.forEach((candidate, k) => {
    if (
      candidate.byteLength >= size &&
      (best < 0 || candidate.byteLength < spare[best]!.byteLength)
    )
      best = k;
  });
  const memory = best >= 0 ? spare.splice(best, 1)[0]! : newBuffer(size);
  return Buffer.from(memory, 0, size);
}

function newBuffer(size: number): ArrayBuffer {
  const memory = Buffer.allocUnsafeSlow(Math.ceil(Math.max(size, 1) / step) * step).buffer;
  mine.add(memory);
  return memory;
}

/** True for the memory behind `pictureBuffer`'s buffers. */
export function isPictureMemory(memory: ArrayBufferLike): memory is ArrayBuffer {
  return memory instanceof ArrayBuffer && mine.has(memory);
}

/** Takes back memory from `pictureBuffer` that nothing uses any more; other memory is ignored. */
export function reusePictureMemory(memory: ArrayBufferLike): void {
  if (!isPictureMemory(memory) || memory.byteLength === 0 || spare.includes(memory)) return;
  const held = spare.reduce((sum, candidate) => sum + candidate.byteLength, 0);
  if (held + memory.byteLength <= maxSpareBytes) spare.push(memory);
}

/**
 * Takes back picture memory that a thread was sent and has sent back: it arrives as a new
 * ArrayBuffer, no longer known as `pictureBuffer`'s.
 */
export function reuseReturnedPictureMemory(memory: ArrayBuffer): void {
  mine.add(memory);
  reusePictureMemory(memory);
}
