import { viewShot } from './viewShot.web';

const size = { width: 20, height: 10 };
const source = (photoUri: string) => ({ view: { current: null }, photoUri, matrix: null });

describe('the browser capture', () => {
  let bitmaps: Record<string, { close: jest.Mock }>;
  beforeEach(() => {
    jest.useFakeTimers();
    bitmaps = {};
    globalThis.fetch = jest.fn(async (uri: string) => ({
      ok: true,
      blob: async () => uri,
    })) as never;
    globalThis.createImageBitmap = jest.fn(async (uri: string) => {
      bitmaps[uri] = { close: jest.fn() };
      return bitmaps[uri];
    }) as never;
  });
  afterEach(() => jest.useRealTimers());

  it('closes a decoded photo once nobody holds it, and not before', async () => {
    const release = viewShot.prepareCapture(source('blob:first'), size);
    await jest.advanceTimersByTimeAsync(0);
    // The next look at the same photo takes it over at once.
    release();
    const again = viewShot.prepareCapture(source('blob:first'), { width: 40, height: 20 });
    await jest.advanceTimersByTimeAsync(0);
    expect(bitmaps['blob:first']!.close).not.toHaveBeenCalled();

    const other = viewShot.prepareCapture(source('blob:second'), size);
    again();
    await jest.advanceTimersByTimeAsync(0);
    expect(bitmaps['blob:first']!.close).toHaveBeenCalled();
    other();
    await jest.advanceTimersByTimeAsync(0);
    expect(bitmaps['blob:second']!.close).toHaveBeenCalled();
    expect(createImageBitmap).toHaveBeenCalledTimes(2);
  });
});
