/*
 * Checks which memory the pool hands out again and which it refuses. The spares are module state
 * shared by both tests, so what one leaves behind the other could be given.
 */
import { isPictureMemory, pictureBuffer, reusePictureMemory } from './pictureBuffers';

describe('picture buffers', () => {
  const mib = 1024 * 1024;

  it('hands out memory given back for a picture that fits, and new memory otherwise', () => {
    // Rounded up to 4 MiB of memory, which is why 5 MiB does not fit it later but 2 MiB does.
    const first = pictureBuffer(3 * mib + 5);
    expect(first.length).toBe(3 * mib + 5);
    expect(isPictureMemory(first.buffer)).toBe(true);
    reusePictureMemory(first.buffer);
    reusePictureMemory(first.buffer);
    // Larger than the memory given back: new memory.
    expect(pictureBuffer(5 * mib).buffer).not.toBe(first.buffer);
    const again = pictureBuffer(2 * mib);
    expect([again.buffer, again.length]).toEqual([first.buffer, 2 * mib]);
    // Given back twice, held once.
    expect(pictureBuffer(2 * mib).buffer).not.toBe(first.buffer);
  });

  it('keeps no memory of others, nor more than the checks in flight use', () => {
    const foreign = Buffer.allocUnsafeSlow(mib).buffer;
    reusePictureMemory(foreign);
    expect(pictureBuffer(mib).buffer).not.toBe(foreign);
    // All 20 are held at once, so each has its own 4 MiB; of those 80 MiB the 48 MiB cap keeps 12
    // buffers.
    const many = Array.from({ length: 20 }, () => pictureBuffer(4 * mib));
    many.forEach((buffer) => reusePictureMemory(buffer.buffer));
    const kept = new Set(many.map((buffer) => buffer.buffer));
    const reused = Array.from({ length: 20 }, () => pictureBuffer(4 * mib)).filter((buffer) =>
      kept.has(buffer.buffer),
    );
    expect(reused.length).toBeGreaterThan(4);
    expect(reused.length).toBeLessThan(20);
  });
});
