/*
 * Drives the scan quota and the terms acceptance against a fake key-value store and a fake clock,
 * so the window arithmetic can be checked to the millisecond. A quota test seeds the store, sets
 * the clock, calls the store function and then compares the returned number and, where order
 * matters, the exact sequence of writes. The write log and the console spy are renewed before each
 * test, and the store calls pass through to the fake, so later reads see what earlier calls wrote.
 */
import { fakeClock } from '@test/fakes/clock';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { StorageKeys } from '@/config/StorageKeys';
import {
  checkIsTermsOfServicesAccepted,
  getDailyScanCount,
  incrementDailyScanCount,
  isDailyLimitReached,
  setIsFalseTermsOfServicesAccepted,
  setIsTermsOfServicesAccepted,
} from './UsageStore';

/**
 * An instant in epoch milliseconds from which the tests offset their times: START + 86_400_000 is
 * exactly one window later.
 */
const START = 1_700_000_000_000;
const { dailyScanCount: COUNT, dailyScanLastReset: LAST_RESET } = StorageKeys;

/**
 * Key and value of each setItem call, in call order.
 */
let writes: [string, string][];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  writes = [];
  // Bound before the spy takes the method's place; calling fakeKeyValueStore.setItem from inside
  // the mock would run the mock again without end.
  const setItem = fakeKeyValueStore.setItem.bind(fakeKeyValueStore);
  jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(async (key, value) => {
    // Recorded before the write runs, so an attempt that then fails is listed too.
    writes.push([key, value]);
    return setItem(key, value);
  });
});

function store(values: Record<string, string>) {
  // Goes past setItem straight into the entries, so seeded values stay out of `writes` and the
  // expected lists hold only what the tested code wrote.
  Object.entries(values).forEach(([key, value]) => fakeKeyValueStore.entries.set(key, value));
}

// The damaged texts fail for different reasons: "1.7e12" is a number to JavaScript but not digits
// only, "3 " has a trailing space, and "99999999999999999999" is digits only but beyond the safe
// integers.
describe('the daily window', () => {
  // The order at expiry matters if the second write fails. With the count reset first, the old
  // start stays and the next call simply restarts the window again; with the start first, a full
  // count would be carried into a fresh 24 hours.
  it.each([
    {
      name: 'first use starts a window: its start first, then the count',
      stored: {},
      now: START,
      writes: [
        [LAST_RESET, String(START)],
        [COUNT, '0'],
      ],
      count: 0,
    },
    {
      name: 'one millisecond short of 24 hours keeps the window',
      stored: { [LAST_RESET]: String(START), [COUNT]: '4' },
      now: START + 86_399_999,
      writes: [],
      count: 4,
    },
    {
      name: 'exactly 24 hours restarts it: the count first, then the start',
      stored: { [LAST_RESET]: String(START), [COUNT]: '4' },
      now: START + 86_400_000,
      writes: [
        [COUNT, '0'],
        [LAST_RESET, String(START + 86_400_000)],
      ],
      count: 0,
    },
    ...[
      ['one hour ahead', START + 3_600_000],
      ['one millisecond ahead', START + 1],
      ['in the year 3000', Date.UTC(3000, 0, 1)],
    ].map(([when, start]) => ({
      name: `a start ${when} (the clock set back) moves to now and keeps the full count`,
      stored: { [LAST_RESET]: String(start), [COUNT]: '10' },
      now: START,
      writes: [[LAST_RESET, String(START)]],
      count: 10,
    })),
    {
      name: 'a start exactly now keeps the window',
      stored: { [LAST_RESET]: String(START), [COUNT]: '3' },
      now: START,
      writes: [],
      count: 3,
    },
    {
      name: 'an empty start counts as no window',
      stored: { [LAST_RESET]: '', [COUNT]: '6' },
      now: START,
      writes: [
        [LAST_RESET, String(START)],
        [COUNT, '0'],
      ],
      count: 0,
    },
    ...['soon', '1.7e12', '17000x', '-5', '99999999999999999999'].map((start) => ({
      name: `a damaged start "${start}" starts a clean window`,
      stored: { [LAST_RESET]: start, [COUNT]: '6' },
      now: START,
      writes: [
        [LAST_RESET, String(START)],
        [COUNT, '0'],
      ],
      count: 0,
    })),
    ...['many', '2.5', '3 ', '-1'].map((count) => ({
      name: `a damaged count "${count}" reads as 0 and is rewritten`,
      stored: { [LAST_RESET]: String(START), [COUNT]: count },
      now: START + 1000,
      writes: [[COUNT, '0']],
      count: 0,
    })),
  ])('$name', async ({ stored, now, writes: expectedWrites, count }) => {
    store(stored);
    fakeClock.set(now);
    expect(await getDailyScanCount(fakeClock)).toBe(count);
    // Compares order and number of writes; an empty list proves that reading inside a current
    // window stores nothing.
    expect(writes).toEqual(expectedWrites);
  });

  it('lets a store failure reach the caller of getDailyScanCount', async () => {
    // Unlike the increment, the read has no catch, so a caller can tell a broken store from a
    // count of 0.
    fakeKeyValueStore.readFailure = new Error('disk gone');
    await expect(getDailyScanCount(fakeClock)).rejects.toThrow('disk gone');
  });
});

describe('the quota', () => {
  // The text '5' refuses nothing, although a bare 50 >= '5' would be true after coercion: the type
  // is tested before the comparison.
  it.each([
    ['the count at the limit', 10, 10, true],
    ['the count under the limit', 9, 10, false],
    ['a limit of 0', 0, 0, true],
    ['no limit from the rules', 50, undefined, false],
    ['a limit that is not a number', 50, '5', false],
    ['a limit that is NaN', 50, Number.NaN, false],
  ])('%s', (_case, count, limit, refused) => {
    expect(isDailyLimitReached(count, limit)).toBe(refused);
  });

  it('refuses at the limit until the window restarts, then counts from 0', async () => {
    store({ [LAST_RESET]: String(START), [COUNT]: '10' });
    fakeClock.set(START + 3_600_000);
    expect(isDailyLimitReached(await getDailyScanCount(fakeClock), 10)).toBe(true);
    fakeClock.set(START + 86_400_000);
    expect(await getDailyScanCount(fakeClock)).toBe(0);
  });

  it('still refuses after the clock is set back a minute, until 24 hours from then', async () => {
    store({ [LAST_RESET]: String(START), [COUNT]: '10' });
    // This first read matters: it stores START - 60_000 as the new start. Without it the last read
    // below would see only 86_340_000 ms elapsed and still give 10.
    fakeClock.set(START - 60_000);
    expect(isDailyLimitReached(await getDailyScanCount(fakeClock), 10)).toBe(true);
    // 86_399_999 ms after the moved start, one short of the window.
    fakeClock.set(START + 86_400_000 - 60_001);
    expect(isDailyLimitReached(await getDailyScanCount(fakeClock), 10)).toBe(true);
    fakeClock.set(START + 86_400_000 - 60_000);
    expect(await getDailyScanCount(fakeClock)).toBe(0);
  });
});

describe('incrementDailyScanCount', () => {
  it('adds one and stores a plain decimal text', async () => {
    store({ [LAST_RESET]: String(START), [COUNT]: '9' });
    fakeClock.set(START + 10);
    expect(await incrementDailyScanCount(fakeClock)).toBe(10);
    expect(fakeKeyValueStore.entries.get(COUNT)).toBe('10');
  });

  it('counts into a new window when the old one expired', async () => {
    store({ [LAST_RESET]: String(START), [COUNT]: '7' });
    // 25 hours on, so the window has expired; the new start is this moment, not START plus 24
    // hours.
    fakeClock.set(START + 90_000_000);
    expect(await incrementDailyScanCount(fakeClock)).toBe(1);
    // The restart writes its two values first, then the increment reads the 0 back and stores 1.
    expect(writes).toEqual([
      [COUNT, '0'],
      [LAST_RESET, String(START + 90_000_000)],
      [COUNT, '1'],
    ]);
  });

  it('logs a store failure and gives 0, leaving the stored count alone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    store({ [LAST_RESET]: String(START), [COUNT]: '2' });
    // The window is current, so the window check writes nothing and the first write to fail is
    // that of the new count, 3.
    fakeKeyValueStore.writeFailure = new Error('disk full');
    fakeClock.set(START + 10);
    // This 0 signals the failure and is not the count, which is still 2 in the store.
    expect(await incrementDailyScanCount(fakeClock)).toBe(0);
    expect(fakeKeyValueStore.entries.get(COUNT)).toBe('2');
    expect(errors).toHaveBeenCalledWith('Error incrementing daily scan count:', expect.any(Error));
  });
});

describe('terms acceptance', () => {
  it('reads back what was stored, "true" after accepting and "false" after withdrawing', async () => {
    // Before any choice the answer is null, which differs from the "false" of a withdrawal.
    expect(await checkIsTermsOfServicesAccepted()).toBeNull();
    await setIsTermsOfServicesAccepted();
    expect(await checkIsTermsOfServicesAccepted()).toBe('true');
    await setIsFalseTermsOfServicesAccepted();
    expect(await checkIsTermsOfServicesAccepted()).toBe('false');
    expect(console.log).toHaveBeenCalledWith('herererererererere');
  });
});
