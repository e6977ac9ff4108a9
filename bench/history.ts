// The history at 10,000 saved records beside 100: sorting into the three period lists, drawing
// the History screen's first page, and restoring the persisted list at start.
//   npx jest -c bench/jest.config.js
import { render, screen } from '@testing-library/react-native';
import { FakeClock } from '@test/fakes/clock';
import { FakeKeyValueStore } from '@test/fakes/keyValueStore';
import { createElement } from 'react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { computeHistoryLists } from '@/screens/History/historyLists';
import type { HistoryRecord } from '@/store/cartSlice';
import { createHistoryStore, HISTORY_STORAGE_KEY } from '@/store/HistoryStore';
import { HistoryUnderTest } from './HistoryUnderTest';

const LARGE = 10_000;
const SMALL = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const now = new Date('2026-03-11T12:00:00.000Z');
const clock = new FakeClock();
clock.set(now.getTime());

// Spread over the last `days` days, one in three still a date-time as in the run that saved it,
// and all but the "not sure" ones with what their reading rests on (their strips are kept apart).
function makeRecords(count: number, days = 90): HistoryRecord[] {
  const span = days * 24 * 3600 * 1000;
  return Array.from({ length: count }, (_, index) => {
    const instant = new Date(now.getTime() - Math.floor(((index * 7919) % count) * (span / count)));
    const pregnant = ['true', 'false', 'not sure'][index % 3];
    return {
      status: 200,
      pregnant,
      confidence: 50 + (index % 50),
      reason: 'The control line is clear and the test line is faint.',
      id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
      date: index % 3 === 0 ? instant : instant.toISOString(),
      ...(pregnant === 'not sure'
        ? {}
        : {
            testToControl: (index % 90) / 100,
            lines: { control: { x: 640, y: 360 }, test: { x: 560, y: 362 } },
            zone: { cx: 600, cy: 361, width: 240, height: 60, angle: 1.5 },
          }),
    };
  });
}

// The test environment's performance.now() ticks in whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Each run starts with the garbage of the ones before it collected, so that no run pays for
// another's, nor for the bench's own preparations.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The records of one size, and the text they are stored as. */
type Input = { records: HistoryRecord[]; text: string };

const input = (records: HistoryRecord[]): Input => ({ records, text: persistedText(records) });

/** Median over RUNS of `measure`, the two sizes taking turns so that neither gets a warmer run. */
async function sideBySide(
  measure: (input: Input) => Promise<number> | number,
  small = input(makeRecords(SMALL)),
  large = input(makeRecords(LARGE)),
) {
  const times = { small: [] as number[], large: [] as number[] };
  for (let run = -1; run < RUNS; run += 1) {
    for (const [size, given] of [['small', small] as const, ['large', large] as const]) {
      collectGarbage();
      const elapsed = await measure(given);
      // The first turn warms up.
      if (run >= 0) times[size].push(elapsed);
    }
  }
  return { small: median(times.small), large: median(times.large) };
}

function timeLists({ records }: Input): number {
  // Small inputs finish below the timer's grain: repeat until a few milliseconds have passed.
  let rounds = 0;
  const started = nowMs();
  do {
    computeHistoryLists(records, now);
    rounds += 1;
  } while (nowMs() - started < 20);
  return (nowMs() - started) / rounds;
}

async function timeFirstPage({ text }: Input): Promise<number> {
  const { store, persistor } = await restoredStore(text);
  // What follows a restore (redux-persist's first save) is done before the clock starts.
  await persistor.flush();
  const tree = createElement(HistoryUnderTest, { store, clock });
  collectGarbage();
  const started = nowMs();
  render(tree);
  const elapsed = nowMs() - started;
  if (screen.getAllByRole('button').length === 0) throw new Error('The first page drew no cards');
  screen.unmount();
  return elapsed;
}

function persistedText(records: HistoryRecord[]): string {
  return JSON.stringify({
    record: JSON.stringify(records),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

async function restoredStore(text: string) {
  const storage = new FakeKeyValueStore();
  storage.entries.set(HISTORY_STORAGE_KEY, text);
  const history = createHistoryStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!history.persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = history.persistor.subscribe(check);
    check();
  });
  return history;
}

/** The restore until the gate opens or, with `andSave`, until the save that follows it is done. */
function timeRestore(andSave: boolean) {
  return async ({ records, text }: Input): Promise<number> => {
    const started = nowMs();
    const { store, persistor } = await restoredStore(text);
    const restored = nowMs();
    await persistor.flush();
    const saved = nowMs();
    if (store.getState().record.length !== records.length) throw new Error('Restored too few');
    return (andSave ? saved : restored) - started;
  };
}

/** What the restore cannot go below: the stored text's two levels of JSON parsed. */
function timeParse({ text }: Input): number {
  const started = nowMs();
  JSON.parse(JSON.parse(text).record);
  return nowMs() - started;
}

const ms = (value: number) =>
  value < 1 ? `${(value * 1000).toFixed(0)} µs` : `${value.toFixed(1)} ms`;

function report(what: string, { small, large }: { small: number; large: number }) {
  process.stdout.write(
    `${what}: ${SMALL} records ${ms(small)}, ${LARGE} records ${ms(large)}, ` +
      `ratio ${(large / small).toFixed(1)} (records x${LARGE / SMALL})\n`,
  );
}

it('measures the history at 10,000 records', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  process.stdout.write(`\nmedians over ${RUNS} runs (jest-expo ios, React development build)\n`);
  report('three period lists', await sideBySide(timeLists));
  report('History first page drawn', await sideBySide(timeFirstPage));
  // Above, 100 records over 90 days put 3 cards on the first page and 10,000 put 10; here both
  // sizes hold 10 records a day, so that the first page shows 10 cards at either size.
  report(
    'History first page, 10 cards at both sizes',
    await sideBySide(
      timeFirstPage,
      input(makeRecords(SMALL, SMALL / 10)),
      input(makeRecords(LARGE, LARGE / 10)),
    ),
  );
  report('restore persisted list', await sideBySide(timeRestore(false)));
  report('restore and the save after it', await sideBySide(timeRestore(true)));
  report('parsing the stored JSON alone', await sideBySide(timeParse));
});
