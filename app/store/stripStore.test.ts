/*
 * Checks the strip store against an in-memory key-value fake: a round trip by record id,
 * unreadable contents, and a failing store. In each bad case the calls must still resolve, with
 * `undefined` where a strip was asked for.
 */
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { dropStrip, keepStrip, loadStrip } from './stripStore';

const strip = { uri: 'data:image/png;base64,iVBORw0KGgo=', width: 240, height: 60 };

beforeEach(() => {
  // The failure paths log on purpose; the mocks keep that out of the test output and let the last
  // test inspect it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the strips of saved results', () => {
  it('are kept by the record id, read back, and dropped', async () => {
    await keepStrip('a', strip);
    expect(await loadStrip('a')).toEqual(strip);
    expect(await loadStrip('b')).toBeUndefined();
    await dropStrip('a');
    expect(await loadStrip('a')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"uri":'],
    ['a JPEG', JSON.stringify({ ...strip, uri: 'data:image/jpeg;base64,/9j/' })],
    [
      'a picture over 8 KB',
      JSON.stringify({ ...strip, uri: `data:image/png;base64,${'A'.repeat(11_000)}` }),
    ],
    ['no size', JSON.stringify({ uri: strip.uri })],
    ['a list', '[]'],
  ])('read as none when what is kept is %s', async (_, kept) => {
    // Written straight into the fake, past `keepStrip`, so the text reaches `loadStrip` unaltered.
    fakeKeyValueStore.entries.set('strip:a', kept);
    expect(await loadStrip('a')).toBeUndefined();
  });

  it('cost only the strip when the store fails', async () => {
    fakeKeyValueStore.writeFailure = new Error('QuotaExceededError');
    await expect(keepStrip('a', strip)).resolves.toBeUndefined();
    await expect(dropStrip('a')).resolves.toBeUndefined();
    fakeKeyValueStore.writeFailure = null;
    fakeKeyValueStore.readFailure = new Error('disk');
    expect(await loadStrip('a')).toBeUndefined();
    // Only `keepStrip` logs this message; a failed read goes to `console.log` instead.
    expect(console.error).toHaveBeenCalledWith(
      'The strip of a saved result could not be kept:',
      expect.any(Error),
    );
  });
});
