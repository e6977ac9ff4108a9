/*
 * Checks how the gate admits, queues and refuses callers, and when it reports itself stuck.
 * Entering resolves to a function that gives the place back, or to null when refused. Fake timers
 * drive the waits, while the stuck check reads a clock passed in by the test.
 */
import { AnalysisGate, stuckAfterMs } from './analysisGate';

describe('the analysis gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('admits up to its limit, lets a few wait, and hands a freed place to the first waiter', async () => {
    const gate = new AnalysisGate(2, 1000, 1);
    const first = await gate.enter();
    const second = await gate.enter();
    expect([first, second]).toEqual([expect.any(Function), expect.any(Function)]);
    const waiter = gate.enter();
    // The queue holds one: the next is refused at once.
    expect(await gate.enter()).toBeNull();
    first!();
    first!(); // Leaving twice frees one place only.
    const third = await waiter;
    expect(third).toEqual(expect.any(Function));
    // The settled promise wins only while entering is still pending. This attempt stays queued, so
    // its wait must run out below before the places are freed.
    expect(await Promise.race([gate.enter(), Promise.resolve('waiting')])).toBe('waiting');
    jest.advanceTimersByTime(1000);
    second!();
    third!();
    expect(await gate.enter()).toEqual(expect.any(Function));
  });

  it('refuses a waiter once its wait is over', async () => {
    const gate = new AnalysisGate(1, 500);
    const held = await gate.enter();
    const waiter = gate.enter();
    jest.advanceTimersByTime(499);
    expect(await Promise.race([waiter, Promise.resolve('waiting')])).toBe('waiting');
    jest.advanceTimersByTime(1);
    expect(await waiter).toBeNull();
    // The expired waiter must not take this freed place, or the next caller would have to wait.
    held!();
    expect(await gate.enter()).toEqual(expect.any(Function));
  });

  it('reports itself stuck once every place has stayed taken for a minute', async () => {
    let now = 0;
    const gate = new AnalysisGate(2, 1000, 1, () => now);
    const first = await gate.enter();
    const second = await gate.enter();
    now = stuckAfterMs - 1;
    expect(gate.isStuck()).toBe(false);
    // A place handed straight to a waiter counts as given back.
    const waiter = gate.enter();
    first!();
    const third = await waiter;
    now += stuckAfterMs - 1;
    // The second place has now been held past the limit, but the handed-over one has not.
    expect(gate.isStuck()).toBe(false);
    now += 1;
    expect([gate.isStuck(), gate.inUse]).toEqual([true, 2]);
    second!();
    expect([gate.isStuck(), gate.inUse]).toEqual([false, 1]);
    third!();
    expect(gate.inUse).toBe(0);
  });
});
