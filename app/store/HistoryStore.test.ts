/*
 * Exercises the history from its actions down to the stored text: how the list changes, how it
 * survives a restart, and what happens to stored data that is damaged or out of reach. Tests plant
 * text in a fake storage, start a store over it, wait for the restore, then dispatch and flush
 * before looking at the storage again. The rule behind the persistence cases is that nothing
 * stored is overwritten unless it was restored or first copied aside. The last group covers the
 * strict date reading that decides which stored records are usable.
 */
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

/**
 * Resolves once the persistor reports the restore as finished. The direct check after subscribing
 * covers a restore that is already done, when no further notification might come; it must stay
 * below the subscription, because check uses unsubscribe.
 */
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

/**
 * Passing the storage of an earlier store stands in for an app restart. Waiting for the restore
 * means that later actions work on the restored list.
 */
async function startStore(storage = new FakeKeyValueStore()) {
  const { store, persistor } = createHistoryStore(storage);
  await restored(persistor);
  // Reads the state afresh at each call, so one ids function serves before and after a dispatch.
  const ids = () => selectRecords(store.getState()).map((item) => item.id);
  return { store, persistor, storage, ids };
}

describe('history actions', () => {
  const add = addNewRecordInState;
  const a = record('a');
  const b = record('b');
  // The id alone identifies a record: a second add with the same id is ignored even if its content
  // differs, while two ids may share a date. Order is the order of adding, so a record removed and
  // added again moves to the end.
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
    // Changed only after the dispatch; if the store held the caller's object, the next line would
    // read 'false'.
    mine.pregnant = 'false';
    expect(selectRecords(store.getState())[0]?.pregnant).toBe('true');
  });
});

describe('persistence', () => {
  it('brings the list back after a restart, each date the same instant as ISO text', async () => {
    const first = await startStore();
    // The second date is one millisecond past midnight, so any loss of precision in the saved text
    // would show.
    const dates = [new Date('2026-03-07T14:05:09.120Z'), new Date('2026-03-08T00:00:00.001Z')];
    first.store.dispatch(addNewRecordInState(record('a', dates[0])));
    first.store.dispatch(addNewRecordInState(record('b', dates[1])));
    // Waits for the pending save; without it the second store could start on a storage that does
    // not hold both records yet.
    await first.persistor.flush();

    const second = await startStore(first.storage);
    const records = selectRecords(second.store.getState());
    expect(records.map((item) => item.id)).toEqual(['a', 'b']);
    expect(records.map((item) => item.date)).toEqual([
      '2026-03-07T14:05:09.120Z',
      '2026-03-08T00:00:00.001Z',
    ]);
    // Dates come back as text, so they are compared as instants through recordInstant.
    expect(records.map((item) => recordInstant(item.date)?.getTime())).toEqual(
      dates.map((date) => date.getTime()),
    );
  });

  // Each case: what lies in storage, the ids restored, and what is copied aside: the whole text
  // (a string) or the records left out (a list).
  const saved = (id: string, date: unknown = '2026-03-07T14:05:09.120Z') => ({
    ...record(id),
    date,
  });
  // Builds the stored layout: a JSON object whose values are themselves JSON text. The record
  // value goes in as given, so a caller can also plant one that is not text.
  const state = (recordValue: unknown) =>
    JSON.stringify({
      record: recordValue,
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
  // Encodes the list twice, as a real save does: once as the text of the record member, once
  // within the outer object.
  const asText = (items: unknown[]) => state(JSON.stringify(items));
  const rawList = state([saved('a'), saved('b')]);
  // A string in the last column means the state was refused as a whole, so no id is restored and
  // the backup is the stored text unchanged. A list means single records were left out and the
  // rest kept in order. With a repeated id the first record wins, and the later one is set aside
  // although it is well-formed by itself.
  it.each<[string, string, string[], string | unknown[]]>([
    ['text that is not JSON', '{"record":"[{"', [], '{"record":"[{"'],
    ['a list that is not JSON text', state('[{'), [], state('[{')],
    ['a record list that is not a list', state('"oops"'), [], state('"oops"')],
    ['a list stored as is, not as text', rawList, [], rawList],
    ['an object stored as is', state({ a: saved('a') }), [], state({ a: saved('a') })],
    ['a number stored as is', state(7), [], state(7)],
    ['null stored as is', state(null), [], state(null)],
    ['a state that is a list', JSON.stringify([saved('a')]), [], JSON.stringify([saved('a')])],
    [
      'a record without an id',
      asText([saved('a'), { status: 200 }, saved('b')]),
      ['a', 'b'],
      [{ status: 200 }],
    ],
    [
      'an id that is not text',
      asText([saved('a'), { ...saved('b'), id: 7 }]),
      ['a'],
      [{ ...saved('b'), id: 7 }],
    ],
    [
      'items that are no records',
      asText([null, 'x', [saved('c')], saved('a')]),
      ['a'],
      [null, 'x', [saved('c')]],
    ],
    ['a date "7"', asText([saved('a'), saved('b', '7')]), ['a'], [saved('b', '7')]],
    [
      'a date 30 February',
      asText([saved('a', '2026-02-30T10:00:00.000Z'), saved('b')]),
      ['b'],
      [saved('a', '2026-02-30T10:00:00.000Z')],
    ],
    [
      'a date as a number',
      asText([saved('a', 1767323045006), saved('b')]),
      ['b'],
      [saved('a', 1767323045006)],
    ],
    [
      'a date without a zone',
      asText([saved('a', '2026-03-07T14:05:09'), saved('b')]),
      ['b'],
      [saved('a', '2026-03-07T14:05:09')],
    ],
    [
      'a repeated id',
      asText([saved('a'), saved('b'), { ...saved('a'), pregnant: 'false' }]),
      ['a', 'b'],
      [{ ...saved('a'), pregnant: 'false' }],
    ],
  ])('on %s keeps what it can and copies the rest aside', async (_case, stored, ids, aside) => {
    // The restore reports each of these cases through console.error; the mock keeps that out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    storage.entries.set(HISTORY_STORAGE_KEY, stored);
    const { store, persistor } = await startStore(storage);
    // A change makes the store save, so the checks below see the storage after the old text has
    // been replaced.
    store.dispatch(addNewRecordInState(record('new')));
    await persistor.flush();

    expect(selectRecords(store.getState()).map((item) => item.id)).toEqual([...ids, 'new']);
    const savedNow = JSON.parse(storage.entries.get(HISTORY_STORAGE_KEY) ?? '{}');
    // Parsed a second time because the record member is JSON text inside the JSON object.
    const savedIds = (JSON.parse(savedNow.record) as HistoryRecord[]).map((item) => item.id);
    expect(savedIds).toEqual([...ids, 'new']);
    // Backup keys end in the time of the copy, so they are found by their prefix. Expecting a list
    // of one also proves that the copy was made once.
    const backups = [...storage.entries]
      .filter(([key]) => key.startsWith(UNREADABLE_HISTORY_KEY_PREFIX))
      .map(([, text]) => (typeof aside === 'string' ? text : JSON.parse(text)));
    expect(backups).toEqual([aside]);
  });

  it('writes nothing back after a restore, and then each change in the same layout', async () => {
    const storage = new FakeKeyValueStore();
    const stored = state(JSON.stringify([saved('a'), saved('b')]));
    storage.entries.set(HISTORY_STORAGE_KEY, stored);
    // Watches the storage from before the store starts, so a write during the restore itself would
    // be counted.
    const writes = jest.spyOn(storage, 'setItem');
    const { store, persistor, ids } = await startStore(storage);
    await persistor.flush();
    expect(writes).not.toHaveBeenCalled();

    const written = () => JSON.parse(storage.entries.get(HISTORY_STORAGE_KEY)!);
    store.dispatch(addNewRecordInState(record('new')));
    await persistor.flush();
    // Compares the whole text, so the order of the members and the bookkeeping must match too, not
    // just the records.
    expect(storage.entries.get(HISTORY_STORAGE_KEY)).toBe(
      state(JSON.stringify(selectRecords(store.getState()))),
    );
    // Back to the restored list, which is no longer what the store holds.
    store.dispatch(removeRecordFromState({ id: 'new' }));
    await persistor.flush();
    expect(ids()).toEqual(['a', 'b']);
    expect(JSON.parse(written().record).map((item: HistoryRecord) => item.id)).toEqual(['a', 'b']);
    // One write for the add and one for the removal. The second matters: the list equals the
    // restored one again, but the storage still holds the record 'new' until it is written.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('copies nothing aside when every record is usable, dates with an offset included', async () => {
    const storage = new FakeKeyValueStore();
    // 19:05:09 at +05:00 is 14:05:09 UTC; an offset other than Z does not make a record unusable.
    const stored = [saved('a'), saved('b', '2026-03-07T19:05:09+05:00')];
    storage.entries.set(HISTORY_STORAGE_KEY, state(JSON.stringify(stored)));
    const { ids } = await startStore(storage);
    expect(ids()).toEqual(['a', 'b']);
    expect([...storage.entries.keys()]).toEqual([HISTORY_STORAGE_KEY]);
  });

  // The bookkeeping is replaced by a fresh one in all three cases. In the last, JSON.stringify
  // leaves out the undefined member, so the stored object has no _persist at all.
  it.each([
    ['that is not JSON', '{"version'],
    ['that is no object', '5'],
    ['that is missing', undefined],
  ])(
    'restores every record beside bookkeeping %s, and copies nothing aside',
    async (_case, persist) => {
      const storage = new FakeKeyValueStore();
      const records = JSON.stringify([saved('a'), saved('b')]);
      storage.entries.set(
        HISTORY_STORAGE_KEY,
        JSON.stringify({ record: records, _persist: persist }),
      );
      const { store, persistor, ids } = await startStore(storage);
      expect(ids()).toEqual(['a', 'b']);
      store.dispatch(addNewRecordInState(record('new')));
      await persistor.flush();
      expect([...storage.entries.keys()]).toEqual([HISTORY_STORAGE_KEY]);
      const savedNow = JSON.parse(storage.entries.get(HISTORY_STORAGE_KEY)!);
      expect(JSON.parse(savedNow.record).map((item: HistoryRecord) => item.id)).toEqual([
        'a',
        'b',
        'new',
      ]);
    },
  );

  it('keeps the stored history as it was when the records left out cannot be copied aside', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    const stored = state(JSON.stringify([saved('a'), saved('b', '7')]));
    storage.entries.set(HISTORY_STORAGE_KEY, stored);
    // Makes the copy of the record dated '7' fail during the restore. The failure is lifted before
    // the add, so the unchanged text at the end is due to the store having paused its writes, not
    // to a storage that still refuses them.
    storage.writeFailure = new Error('disk full');
    const { store, persistor, ids } = await startStore(storage);
    storage.writeFailure = null;
    store.dispatch(addNewRecordInState(record('new')));
    await persistor.flush();
    // The usable record is still restored and new ones are accepted, but in memory only.
    expect(ids()).toEqual(['a', 'new']);
    expect(storage.entries.get(HISTORY_STORAGE_KEY)).toBe(stored);
  });

  it('does not overwrite a history it could not read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    storage.entries.set(HISTORY_STORAGE_KEY, 'saved before');
    storage.readFailure = new Error('locked');
    const { store, persistor } = await startStore(storage);
    // Storage works again from here, yet the run must go on without saving: it never learned what
    // the stored text held, so a save would replace it with a list of one record.
    storage.readFailure = null;
    store.dispatch(addNewRecordInState(record('a')));
    await persistor.flush();

    expect(selectRecords(store.getState()).map((item) => item.id)).toEqual(['a']);
    expect(storage.entries.get(HISTORY_STORAGE_KEY)).toBe('saved before');
  });
});

describe('recordInstant', () => {
  // The last column is the instant in UTC, or null where the value must be refused. Days are
  // checked against the real calendar: 29 February passes in 2028 and fails in 2026, rather than
  // rolling over into March. With an offset, 08:04:05.006 at +05:00 becomes 03:04:05.006 UTC.
  it.each([
    ['a date-time', new Date('2026-01-02T03:04:05.006Z'), '2026-01-02T03:04:05.006Z'],
    ['ISO text', '2026-01-02T03:04:05.006Z', '2026-01-02T03:04:05.006Z'],
    ['text that is no date', 'yesterday', null],
    ['an invalid date-time', new Date(Number.NaN), null],
    ['a number', 1767323045006, null],
    ['a bare number as text', '7', null],
    ['a day that does not exist', '2026-02-30T10:00:00.000Z', null],
    ['31 April', '2026-04-31T10:00:00.000Z', null],
    ['29 February of a common year', '2026-02-29T10:00:00.000Z', null],
    ['29 February of a leap year', '2028-02-29T10:00:00.000Z', '2028-02-29T10:00:00.000Z'],
    ['an hour that does not exist', '2026-03-07T24:00:00Z', null],
    ['a minute that does not exist', '2026-03-07T10:60:00Z', null],
    ['an offset that does not exist', '2026-03-07T10:00:00+24:00', null],
    ['a tenth of a second', '2026-01-02T03:04:05.6Z', '2026-01-02T03:04:05.600Z'],
    ['a date without its time', '2026-03-07', null],
    ['ISO text with an offset', '2026-01-02T08:04:05.006+05:00', '2026-01-02T03:04:05.006Z'],
    ['ISO text without seconds', '2026-01-02T03:04Z', '2026-01-02T03:04:00.000Z'],
    ['nothing', undefined, null],
  ])('reads %s', (_case, date, expected) => {
    // toISOString writes UTC with three decimals, which is why a tenth given as .6 is expected as
    // .600.
    expect(recordInstant(date)?.toISOString() ?? null).toBe(expected);
  });
});
