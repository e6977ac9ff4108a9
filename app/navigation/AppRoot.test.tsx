/*
 * Checks what the root draws around the restoring of the saved history. Each test hands `AppRoot`
 * its own store over a fake storage, so the read can be held back or fed bad data without touching
 * the app's real store.
 */
import { render, screen } from '@testing-library/react-native';
import { FakeKeyValueStore } from '@test/fakes/keyValueStore';
import { flushPromises } from '@test/timers';
import { createHistoryStore, HISTORY_STORAGE_KEY, selectRecords } from '@/store/HistoryStore';
import { AppRoot } from './AppRoot';

const disclaimer = /^This app does not provide medical advice/;

describe('AppRoot', () => {
  it('draws nothing until the history is restored, then the splash', async () => {
    const storage = new FakeKeyValueStore();
    // The read stays pending until `release` is called, which keeps `PersistGate` closed for the
    // first check.
    const release = storage.holdReads();
    render(<AppRoot history={createHistoryStore(storage)} />);
    await flushPromises();
    // The outer view is already there; only what lies inside it is held back.
    expect(screen.toJSON()).toMatchObject({ children: null });
    release();
    await flushPromises();
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
  });

  it('opens on an unreadable history with an empty list', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeKeyValueStore();
    storage.entries.set(HISTORY_STORAGE_KEY, 'not json');
    const history = createHistoryStore(storage);
    render(<AppRoot history={history} />);
    await flushPromises();
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    expect(selectRecords(history.store.getState())).toEqual([]);
  });
});
