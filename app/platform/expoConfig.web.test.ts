/*
 * Checks how the browser build reads the extra block from the config text, with the block present,
 * missing, or no text at all. The variable is read at each call, so each case can set its own.
 */
import { readBuildExtra } from './expoConfig.web';

describe('the browser build reading its extra settings', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it('takes the extra block from the config text the export wrote', () => {
    process.env.APP_MANIFEST = JSON.stringify({
      name: 'Mirelle',
      extra: { cloudBackend: 'local' },
    });
    expect(readBuildExtra()).toEqual({ cloudBackend: 'local' });
  });

  it.each([
    ['no config text', undefined],
    ['a config without extra settings', JSON.stringify({ name: 'Mirelle' })],
  ])('gives nothing for %s', (_case, text) => {
    if (text === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = text;
    expect(readBuildExtra()).toBeUndefined();
  });
});
