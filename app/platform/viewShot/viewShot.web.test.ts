/*
 * Drives the browser capture on fake timers with the canvas work mocked, and counts decodes and
 * encodes to show what is shared, delayed or let go. The adapter's photo and readied pictures live
 * in its module and carry over from one test to the next, while the mocks' call counts start
 * again. Advancing by 0 ms runs both the promises in flight and the deferred check that follows a
 * release.
 */
import { decodeBitmap, drawThroughMatrix, encodePng } from '@/platform/webCanvas';
import { viewShot } from './viewShot.web';

jest.mock('@/platform/webCanvas', () => ({
  decodeBitmap: jest.fn(async () => ({ close: jest.fn() })),
  whiteCanvas: jest.fn(() => ({ canvas: {}, context: { drawImage: jest.fn() } })),
  // Takes the filter path, so the stub context needs drawImage only.
  canvasTakesSvgFilters: () => true,
  drawThroughMatrix: jest.fn((_context: unknown, _matrix: unknown, draw: () => void) => draw()),
  encodePng: jest.fn(async () => 'png'),
}));

const size = { width: 20, height: 10 };
const source = (photoUri: string, matrix: number[] | null = null) => ({
  view: { current: null },
  photoUri,
  matrix,
});
/**
 * The mock records the promise that decodeBitmap returned, so the bitmap is awaited out of it.
 */
const bitmapOf = (call: number) =>
  jest.mocked(decodeBitmap).mock.results[call]!.value as Promise<{ close: jest.Mock }>;

describe('the browser capture', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    URL.createObjectURL = jest.fn(() => 'blob:picture');
  });
  afterEach(() => jest.useRealTimers());

  it('closes a decoded photo once nobody holds it, and not before', async () => {
    const release = viewShot.prepareCapture(source('blob:first'), size, 'whenSettled');
    await jest.advanceTimersByTimeAsync(0);
    // The next look at the same photo takes it over at once.
    release();
    // Another size makes this another look, yet the decoded photo is shared, since it is matched
    // by address alone.
    const again = viewShot.prepareCapture(source('blob:first'), { width: 40, height: 20 }, 'now');
    await jest.advanceTimersByTimeAsync(0);
    const first = await bitmapOf(0);
    expect(first.close).not.toHaveBeenCalled();

    const other = viewShot.prepareCapture(source('blob:second'), size, 'now');
    // The second photo has already replaced the first, whose last holder goes here.
    again();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.close).toHaveBeenCalled();
    other();
    await jest.advanceTimersByTimeAsync(0);
    expect((await bitmapOf(1)).close).toHaveBeenCalled();
    expect(decodeBitmap).toHaveBeenCalledTimes(2);
  });

  it("encodes a tool's look at once, a slider's once it rests, and each look once", async () => {
    const inverted = source('blob:photo', [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1]);
    const release = viewShot.prepareCapture(inverted, size, 'now');
    await jest.advanceTimersByTimeAsync(0);
    expect(encodePng).toHaveBeenCalledTimes(1);
    expect(jest.mocked(drawThroughMatrix).mock.calls[0]![1]).toBe(inverted.matrix);
    // The same look again, as between the two sliders' tools, is not drawn anew.
    release();
    // A copied object has the same key, as looks are compared by content. Preparing it before time
    // advances keeps the readied PNG from being dropped.
    const same = viewShot.prepareCapture({ ...inverted }, size, 'now');
    await jest.advanceTimersByTimeAsync(0);
    expect(encodePng).toHaveBeenCalledTimes(1);

    same();
    const darker = source('blob:photo', [0.8, 0, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 0, 0.8, 0, 0]);
    const releaseDarker = viewShot.prepareCapture(darker, size, 'whenSettled');
    await jest.advanceTimersByTimeAsync(299);
    expect(encodePng).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(encodePng).toHaveBeenCalledTimes(2);

    // Hands over the PNG readied at 300 ms, so the count of encodes stays at two.
    const picture = await viewShot.capturePng(darker, size);
    expect(URL.createObjectURL).toHaveBeenCalledWith('png');
    expect(picture.uri).toBe('blob:picture');
    expect(encodePng).toHaveBeenCalledTimes(2);
    releaseDarker();
  });

  it('readies a look a press away after the one shown, and hands it over when that press comes', async () => {
    // Does nothing until encodePng is called, which puts the pending promise's resolve here and so
    // holds the shown picture unfinished.
    let finishShown = (_png: string) => {};
    jest
      .mocked(encodePng)
      .mockImplementationOnce(() => new Promise((resolve) => (finishShown = resolve as never)));
    const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const inverted = source('blob:photo', [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1]);
    const shown = viewShot.prepareCapture(source('blob:photo'), size, 'now');
    const ahead = [
      // Draws what the photo shown draws: nothing more to do.
      viewShot.prepareCapture(source('blob:photo', identity), size, 'ahead'),
      viewShot.prepareCapture(inverted, size, 'ahead'),
    ];
    // Long past the 300 ms wait, yet the looks ahead still queue behind the unfinished picture.
    await jest.advanceTimersByTimeAsync(1000);
    expect(encodePng).toHaveBeenCalledTimes(1);
    finishShown('shown png');
    await jest.advanceTimersByTimeAsync(0);
    expect(encodePng).toHaveBeenCalledTimes(2);

    // The press: the inverted look is shown and the untouched one is a press away.
    shown();
    ahead.forEach((release) => release());
    const invertedShown = viewShot.prepareCapture(inverted, size, 'now');
    const untouchedAhead = viewShot.prepareCapture(source('blob:photo'), size, 'ahead');
    // Runs the checks of the releases above too; both looks are held again by then, so their PNGs
    // stay.
    await jest.advanceTimersByTimeAsync(1000);
    expect(encodePng).toHaveBeenCalledTimes(2);
    await viewShot.capturePng(inverted, size);
    expect(encodePng).toHaveBeenCalledTimes(2);
    invertedShown();
    untouchedAhead();
  });

  it('draws no look a press away that is let go before its turn', async () => {
    // An address no earlier test used, so nothing readied before can hide an encode.
    const release = viewShot.prepareCapture(source('blob:other', [0.5]), size, 'ahead');
    await jest.advanceTimersByTimeAsync(299);
    release();
    await jest.advanceTimersByTimeAsync(1000);
    expect(encodePng).not.toHaveBeenCalled();
  });
});
