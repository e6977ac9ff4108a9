/*
 * Takes one 100-byte memory through refusals, two reservations that fill it exactly, and their
 * release, each expectation resting on what the earlier steps left held.
 */
import { UploadMemory } from './uploadMemory';

describe('the memory uploads arrive in', () => {
  it('gives room up to its capacity, and takes it back once per reservation', () => {
    const memory = new UploadMemory(100);
    expect(memory.reserve(0)).toBeNull();
    const first = memory.reserve(60)!;
    expect(memory.reserve(41)).toBeNull();
    const second = memory.reserve(40)!;
    expect(memory.reserve(1)).toBeNull();
    second();
    second();
    expect(memory.reserve(41)).toBeNull();
    first();
    expect(memory.reserve(100)).not.toBeNull();
  });
});
