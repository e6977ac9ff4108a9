import { act } from '@testing-library/react-native';

/** Lets every pending promise chain run, inside act so React sees the state they set. */
export async function flushPromises() {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

/** Moves fake time on by `ms`, running timers and the promises they start. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
