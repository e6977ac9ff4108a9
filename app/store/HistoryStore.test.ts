import type { Persistor } from 'redux-persist';
import { FakeKeyValueStore } from '@test/fakes/keyValueStore';
import {
  addNewRecordInState,
  deleteNewRecordFromState,
  removeRecordFromState,
  type HistoryRecord,
} from './cartSlice';
import {
  createHistoryStore,
  HISTORY_STORAGE_KEY,
  selectRecords,
  UNREADABLE_HISTORY_KEY_PREFIX,
} from './HistoryStore';
import { recordInstant } from './recordDate';

const record = (id: string, date = new Date('2026-03-07T14:05:09.120Z')): HistoryRecord => ({
  status: 200,
  pregnant: 'true',
  confidence: 91,
  reason: 'Two clear lines.',
  id,
  date,
});

function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function startStore(storage = new FakeKeyValueStore()) {
  const { store, persistor } = createHistoryStore(storage);
  await restored(persistor);
  const ids = () => selectRecords(store.getState()).map((item) => item.id);
  return { store, persistor, storage, ids };
}

describe('history actions', () => {
  const add = addNewRecordInState;
  const a = record('a');
  const b = record('b');
  it.each([
    [
      'a duplicate add keeps the first',
      [add(a), add(b), add({ ...a, pregnant: 'false' })],
      ['a', 'b'],
    ],
    ['the same date twice keeps both', [add(a), add({ ...b, date: a.date })], ['a', 'b']],
    ['removing an absent id changes nothing', [add(a), removeRecordFromState({ id: 'x' })], ['a']],
    ['removal takes that record only', [add(a), add(b), removeRecordFromState({ id: 'a' })], ['b']],
    ['delete does the same', [add(a), add(b), deleteNewRecordFromState({ id: 'b' })], ['a']],
    [
      'a re-added record goes last',
      [add(a), add(b), removeRecordFromState({ id: 'a' }), add(a)],
      ['b', 'a'],
    ],
  ])('%s', async (_case, actions, expected) => {
    const { store, ids } = await startStore();
    actions.forEach((action) => store.dispatch(action));
    expect(ids()).toEqual(expected);
  });

  it('stores a copy, out of reach of the caller', async () => {
    const { store } = await startStore();
    const mine = record('a');
    store.dispatch(addNewRecordInState(mine));
    mine.pregnant = 'false';
    expect(selectRecords(store.getState())[0]?.pregnant).toBe('true');
  });
});

describe('persistence', () => {
  it('brings the list back after a restart, each date the same instant as ISO text', async () => {
    const first = await startStore();
    const dates = [new Date('2026-03-07T14:05:09.120Z'), new Date('2026-03-08T00:00:00.001Z')];
    first.store.dispatch(addNewRecordInState(record('a', dates[0])));
    first.store.dispatch(addNewRecordInState(record('b', dates[1])));
    await first.persistor.flush();

    const second = await startStore(first.storage);
    const records = selectRecords(second.store.getState());
    expect(records.map((item) => item.id)).toEqual(['a', 'b']);
    expect(records.map((item) => item.date)).toEqual([
      '2026-03-07T14:05:09.120Z',
      '2026-03-08T00:00:00.001Z',
    ]);
    expect(records.map((item) => recordInstant(item.date)?.getTime())).toEqual(
      dates.map((date) => date.getTime()),
    );
  });

  it.each([
    ['text that is not JSON', '{"record":"[{"'],
    ['a record list that is not a list', JSON.stringify({ record: '"oops"' })],
    ['records without ids', JSON.stringify({ record: JSON.stringify([{ status: 200 }]) })],
  ])('opens empty on %s and keeps the old text aside', async (_case, stored) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    storage.entries.set(HISTORY_STORAGE_KEY, stored);
    const { store, persistor } = await startStore(storage);
    store.dispatch(addNewRecordInState(record('new')));
    await persistor.flush();

    expect(selectRecords(store.getState()).map((item) => item.id)).toEqual(['new']);
    const backups = [...storage.entries].filter(([key]) =>
      key.startsWith(UNREADABLE_HISTORY_KEY_PREFIX),
    );
    expect(backups.map(([, text]) => text)).toEqual([stored]);
  });

  it('does not overwrite a history it could not read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    storage.entries.set(HISTORY_STORAGE_KEY, 'saved before');
    storage.readFailure = new Error('locked');
    const { store, persistor } = await startStore(storage);
    storage.readFailure = null;
    store.dispatch(addNewRecordInState(record('a')));
    await persistor.flush();

    expect(selectRecords(store.getState()).map((item) => item.id)).toEqual(['a']);
    expect(storage.entries.get(HISTORY_STORAGE_KEY)).toBe('saved before');
  });
});

describe('recordInstant', () => {
  it.each([
    ['a date-time', new Date('2026-01-02T03:04:05.006Z'), '2026-01-02T03:04:05.006Z'],
    ['ISO text', '2026-01-02T03:04:05.006Z', '2026-01-02T03:04:05.006Z'],
    ['text that is no date', 'yesterday', null],
    ['an invalid date-time', new Date(Number.NaN), null],
    ['a number', 1767323045006, null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, date, expected) => {
    expect(recordInstant(date)?.toISOString() ?? null).toBe(expected);
  });
});
